/**
 * Operator and circle choices from whatever shape a provider answers in: lists of records with
 * differently spelled keys, code-to-name dictionaries, containers named after the service, envelopes.
 */
import {
  ENVELOPE_KEYS,
  isAsciiDigits,
  isCodeToken,
  isJsonObject,
  rankKeys,
  textForm,
  type JsonObject,
  type KeyRanks,
} from './provider-json';
import { categoryFromContainer } from './provider-names';

/** An operator or circle as the drop-downs show it; `code` is what is sent to the server. */
export interface Choice {
  readonly code: string;
  readonly name: string;
  /** The service the item belongs to ("Prepaid", "dth", "bbps", "1"); may be empty. */
  readonly category: string;
}

export type ChoiceKind = 'operator' | 'circle';

// Candidate keys in order of precedence.
const SERVICE_KEYS = [
  'ServiceType',
  'ServiceTypeName',
  'service_type',
  'serviceType',
  'service_type_name',
  'service',
  'service_name',
  'service_id',
  'serviceId',
  'category',
  'type',
  'recharge_type',
  'OperatorType',
  'operator_type',
];
const OPERATOR_CODE_KEYS = [
  'operator_code',
  'OperatorCode',
  'operatorcode',
  'operatorCode',
  'operator_id',
  'operatorId',
  'OperatorId',
  'operatorid',
  'op_id',
  'opid',
  'opcode',
  'operator',
  'code',
  'Code',
  'id',
];
const OPERATOR_NAME_KEYS = [
  'operator_name',
  'OperatorName',
  'operatorname',
  'operatorName',
  'op_name',
  'opname',
  'name',
  'Name',
  'label',
  'operator',
];
const CIRCLE_KEYS = ['circle', 'Circle'];
const CIRCLE_CODE_KEYS = [
  'circle_code',
  'CircleCode',
  'circlecode',
  'circleCode',
  'circle_id',
  'circleId',
  'CircleId',
  'circleid',
  'code',
  'Code',
  'id',
];
const CIRCLE_NAME_KEYS = [
  'circle_name',
  'CircleName',
  'circlename',
  'circleName',
  'name',
  'Name',
  'label',
];

const NONE = Number.MAX_SAFE_INTEGER;

/**
 * What a lower-cased member key stands for: its precedence in each candidate list (NONE when it is
 * not a candidate there) and whether it is an envelope key.
 */
interface Slot {
  readonly service: number;
  readonly code: number;
  readonly name: number;
  /** 0 for "circle" in circle answers. */
  readonly circle: number;
  readonly envelope: boolean;
}

const NO_SLOT: Slot = { service: NONE, code: NONE, name: NONE, circle: NONE, envelope: false };

function slotTable(service: KeyRanks, code: KeyRanks, name: KeyRanks, circle: KeyRanks): ReadonlyMap<string, Slot> {
  const table = new Map<string, Slot>();
  for (const key of [...service.keys(), ...code.keys(), ...name.keys(), ...circle.keys(), ...ENVELOPE_KEYS]) {
    table.set(key, {
      service: service.get(key) ?? NONE,
      code: code.get(key) ?? NONE,
      name: name.get(key) ?? NONE,
      circle: circle.get(key) ?? NONE,
      envelope: ENVELOPE_KEYS.has(key),
    });
  }
  return table;
}

const SLOTS: Readonly<Record<ChoiceKind, ReadonlyMap<string, Slot>>> = {
  operator: slotTable(rankKeys(SERVICE_KEYS), rankKeys(OPERATOR_CODE_KEYS), rankKeys(OPERATOR_NAME_KEYS), new Map()),
  circle: slotTable(rankKeys(SERVICE_KEYS), rankKeys(CIRCLE_CODE_KEYS), rankKeys(CIRCLE_NAME_KEYS), rankKeys(CIRCLE_KEYS)),
};

// Shortest and longest candidate or envelope key.
const KNOWN_KEYS = [...SLOTS.operator.keys(), ...SLOTS.circle.keys()];
const SHORTEST_KNOWN = Math.min(...KNOWN_KEYS.map((key) => key.length));
const LONGEST_KNOWN = Math.max(...KNOWN_KEYS.map((key) => key.length));

/**
 * Candidate and envelope keys consist of ASCII letters and underscores, and no other character
 * lower-cases to one of those (the Kelvin sign gives "k", which none of them holds): a key with any
 * other character, or of another length, needs no lookup. Most keys of a code-to-name dictionary
 * are skipped this way without being lower-cased.
 */
function mayBeKnown(key: string): boolean {
  const length = key.length;
  if (length < SHORTEST_KNOWN || length > LONGEST_KNOWN) return false;
  for (let i = 0; i < length; i++) {
    const c = key.charCodeAt(i);
    const lower = c | 32; // folds A-Z onto a-z and nothing else onto a-z
    if (!((lower >= 97 && lower <= 122) || c === 95)) return false;
  }
  return true;
}

function slotOf(slots: ReadonlyMap<string, Slot>, key: string): Slot {
  return mayBeKnown(key) ? (slots.get(key.toLowerCase()) ?? NO_SLOT) : NO_SLOT;
}

/** What the dictionary reading needs to know about a key. */
interface KeyFacts {
  readonly slot: Slot;
  readonly trimmed: string;
  readonly envelope: boolean;
  readonly digits: boolean;
  readonly token: boolean;
}

function factsOf(slots: ReadonlyMap<string, Slot>, key: string): KeyFacts {
  const slot = slotOf(slots, key);
  const trimmed = key.trim();
  return {
    slot,
    trimmed,
    envelope: trimmed === key ? slot.envelope : ENVELOPE_KEYS.has(trimmed.toLowerCase()),
    digits: isAsciiDigits(trimmed),
    token: isCodeToken(trimmed),
  };
}

// Records repeat the same few keys thousands of times, so what their keys mean is worked out once
// per call; the keys of a large code-to-name dictionary are all different and are read directly.
const RECORD_SIZE = 16;

/** Ascending by name in UTF-16 code units (upper case before lower case), as the drop-downs list them. */
export function compareByName(a: Choice, b: Choice): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Code to choice; all three texts already trimmed. */
type ChoiceTable = Map<string, Choice>;

function put(table: ChoiceTable, code: string, name: string, category: string): void {
  if (code === '' || name === '') return;
  const existing = table.get(code);
  // The first choice for a code stays, unless it has no category and the new one has.
  if (existing === undefined || (existing.category === '' && category !== '')) {
    table.set(code, { code, name, category });
  }
}

/**
 * Operators or circles from any answer shape, sorted by name, codes unique (exact comparison).
 *
 * Every object is read as a record (code and name under their candidate keys, the service under the
 * service keys becoming the category of the object and all below it) and, when all its values are
 * texts, numbers or booleans, also as a code-to-name dictionary; then the objects and lists under it
 * are read in member order, a container key such as "dth" giving the category below it. The walk
 * keeps its own stack, so any depth of nesting is safe, and visits nodes in document order: the first
 * choice met for a code is kept (unless only a later one has a category). Integer-like keys of a
 * dictionary are met first, in numeric order, as JSON.parse lists them.
 */
export function choices(answer: unknown, kind: ChoiceKind): Choice[] {
  const isCircle = kind === 'circle';
  const slots = SLOTS[isCircle ? 'circle' : 'operator'];
  const table: ChoiceTable = new Map();
  const recordKeys = new Map<string, KeyFacts>();
  const containerCategories = new Map<string, string>();
  // Per member of the current object (reused from object to object).
  const memberSlots: Slot[] = [];
  const memberFacts: (KeyFacts | undefined)[] = [];
  const memberValues: unknown[] = [];

  const nodes: unknown[] = [answer];
  const categories: string[] = [''];

  while (nodes.length > 0) {
    const node = nodes.pop();
    const inherited = categories.pop() ?? '';

    if (Array.isArray(node)) {
      const list = node as unknown[];
      for (let i = list.length - 1; i >= 0; i--) {
        const element = list[i];
        if (typeof element === 'object' && element !== null) {
          nodes.push(element);
          categories.push(inherited);
        }
      }
      continue;
    }
    if (!isJsonObject(node)) continue;

    const object: JsonObject = node;
    const memberKeys = Object.keys(object);
    const count = memberKeys.length;
    const small = count <= RECORD_SIZE;

    // One pass: the winners of the key lookups, and what the values are like.
    let serviceRank = NONE;
    let codeRank = NONE;
    let nameRank = NONE;
    let circleRank = NONE;
    let serviceValue: unknown;
    let codeValue: unknown;
    let nameValue: unknown;
    let circleValue: unknown;
    let scalarsOnly = count > 0;
    let containers = 0;

    for (let i = 0; i < count; i++) {
      const key = memberKeys[i] as string;
      let slot: Slot;
      if (small) {
        let facts = recordKeys.get(key);
        if (facts === undefined) {
          facts = factsOf(slots, key);
          recordKeys.set(key, facts);
        }
        memberFacts[i] = facts;
        slot = facts.slot;
      } else {
        slot = slotOf(slots, key);
      }
      memberSlots[i] = slot;
      const value = object[key];
      memberValues[i] = value;
      const type = typeof value;
      if (type === 'object') {
        scalarsOnly = false;
        if (value === null) continue;
        containers++;
      } else if (type === 'string') {
        if (value === '') continue;
      } else if (type !== 'number' && type !== 'boolean') {
        scalarsOnly = false;
        continue;
      }
      if (slot === NO_SLOT) continue;
      // The value has a non-empty text form: it can answer a key lookup.
      if (slot.service < serviceRank) {
        serviceRank = slot.service;
        serviceValue = value;
      }
      if (slot.code < codeRank) {
        codeRank = slot.code;
        codeValue = value;
      }
      if (slot.name < nameRank) {
        nameRank = slot.name;
        nameValue = value;
      }
      if (slot.circle < circleRank) {
        circleRank = slot.circle;
        circleValue = value;
      }
    }

    const category = serviceRank === NONE ? inherited : textForm(serviceValue);
    const trimmedCategory = category.trim();

    // Record reading.
    const code = codeRank === NONE ? '' : textForm(codeValue);
    const name = nameRank === NONE ? '' : textForm(nameValue);
    if (isCircle) {
      const circle = circleRank === NONE ? '' : textForm(circleValue);
      const numeric = isAsciiDigits(circle);
      put(
        table,
        (code !== '' ? code : numeric ? circle : '').trim(),
        (name !== '' ? name : numeric ? '' : circle).trim(),
        trimmedCategory,
      );
    } else {
      put(table, code.trim(), name.trim(), trimmedCategory);
    }

    // Dictionary reading: every member a text, number or boolean.
    if (scalarsOnly) {
      for (let i = 0; i < count; i++) {
        const key = memberKeys[i] as string;
        const value = memberValues[i];
        const v = (typeof value === 'string' ? value : textForm(value)).trim();
        if (v === '') continue;
        let k: string;
        let keyIsCode: boolean;
        if (small) {
          const facts = memberFacts[i] as KeyFacts;
          if (facts.envelope) continue;
          k = facts.trimmed;
          if (facts.digits) {
            put(table, k, v, trimmedCategory);
            continue;
          }
          keyIsCode = facts.token;
        } else {
          k = key.trim();
          if (k === key ? (memberSlots[i] as Slot).envelope : ENVELOPE_KEYS.has(k.toLowerCase())) continue;
          if (isAsciiDigits(k)) {
            put(table, k, v, trimmedCategory);
            continue;
          }
          keyIsCode = isCodeToken(k);
        }
        const valueIsCode = isCodeToken(v);
        if (keyIsCode && valueIsCode) {
          // The shorter token is the code; the key when both are as long.
          if (k.length > v.length) put(table, v, k, trimmedCategory);
          else put(table, k, v, trimmedCategory);
        } else if (keyIsCode) {
          put(table, k, v, trimmedCategory);
        } else if (valueIsCode) {
          put(table, v, k, trimmedCategory);
        }
      }
    }

    // Nesting, in member order: pushed in reverse so that the first member is read first.
    if (containers > 0) {
      for (let i = count - 1; i >= 0; i--) {
        const value = memberValues[i];
        if (typeof value !== 'object' || value === null) continue;
        const key = memberKeys[i] as string;
        let container = containerCategories.get(key);
        if (container === undefined) {
          container = categoryFromContainer(key);
          containerCategories.set(key, container);
        }
        nodes.push(value);
        categories.push(container !== '' ? container : category);
      }
    }
  }

  return Array.from(table.values()).sort(compareByName);
}
