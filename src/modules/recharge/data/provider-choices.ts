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

/** What a member key means to the walk; worked out once per distinct key and call. */
interface KeyInfo {
  readonly service: number;
  readonly code: number;
  readonly name: number;
  /** 0 when the key is "circle" in any case (circle answers only), else NONE. */
  readonly circle: number;
  readonly trimmed: string;
  readonly envelope: boolean;
  readonly digits: boolean;
  readonly token: boolean;
  /** Category the key gives as a container; worked out on first use. */
  container: string | undefined;
}

interface KindKeys {
  readonly service: KeyRanks;
  readonly code: KeyRanks;
  readonly name: KeyRanks;
  readonly circle: KeyRanks;
}

const KIND_KEYS: Readonly<Record<ChoiceKind, KindKeys>> = {
  operator: {
    service: rankKeys(SERVICE_KEYS),
    code: rankKeys(OPERATOR_CODE_KEYS),
    name: rankKeys(OPERATOR_NAME_KEYS),
    circle: new Map(),
  },
  circle: {
    service: rankKeys(SERVICE_KEYS),
    code: rankKeys(CIRCLE_CODE_KEYS),
    name: rankKeys(CIRCLE_NAME_KEYS),
    circle: rankKeys(CIRCLE_KEYS),
  },
};

function describeKey(key: string, keys: KindKeys): KeyInfo {
  const lowered = key.toLowerCase();
  const trimmed = key.trim();
  const trimmedLowered = trimmed === key ? lowered : trimmed.toLowerCase();
  return {
    service: keys.service.get(lowered) ?? NONE,
    code: keys.code.get(lowered) ?? NONE,
    name: keys.name.get(lowered) ?? NONE,
    circle: keys.circle.get(lowered) ?? NONE,
    trimmed,
    envelope: ENVELOPE_KEYS.has(trimmedLowered),
    digits: isAsciiDigits(trimmed),
    token: isCodeToken(trimmed),
    container: undefined,
  };
}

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
 * choice met for a code is kept (unless only a later one has a category).
 */
export function choices(answer: unknown, kind: ChoiceKind): Choice[] {
  const keys = KIND_KEYS[kind === 'circle' ? 'circle' : 'operator'];
  const isCircle = kind === 'circle';
  const table: ChoiceTable = new Map();
  const infos = new Map<string, KeyInfo>();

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

    // One pass: the winners of the four key lookups, and what the values are like.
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
    const memberInfos: KeyInfo[] = new Array<KeyInfo>(count);

    for (let i = 0; i < count; i++) {
      const key = memberKeys[i] as string;
      let info = infos.get(key);
      if (info === undefined) {
        info = describeKey(key, keys);
        infos.set(key, info);
      }
      memberInfos[i] = info;
      const value = object[key];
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
      // The value has a non-empty text form: it can answer a key lookup.
      if (info.service < serviceRank) {
        serviceRank = info.service;
        serviceValue = value;
      }
      if (info.code < codeRank) {
        codeRank = info.code;
        codeValue = value;
      }
      if (info.name < nameRank) {
        nameRank = info.name;
        nameValue = value;
      }
      if (info.circle < circleRank) {
        circleRank = info.circle;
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
        const info = memberInfos[i] as KeyInfo;
        const value = object[memberKeys[i] as string];
        const v = (typeof value === 'string' ? value : textForm(value)).trim();
        if (v === '' || info.envelope) continue;
        const k = info.trimmed;
        if (info.digits) {
          put(table, k, v, trimmedCategory);
          continue;
        }
        const keyIsCode = info.token;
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
        const key = memberKeys[i] as string;
        const value = object[key];
        if (typeof value !== 'object' || value === null) continue;
        const info = memberInfos[i] as KeyInfo;
        if (info.container === undefined) info.container = categoryFromContainer(key);
        nodes.push(value);
        categories.push(info.container !== '' ? info.container : category);
      }
    }
  }

  return Array.from(table.values()).sort(compareByName);
}

/**
 * The code of the first choice that a provider's code refers to: the same code (ignoring case), a name
 * that contains the code, or a code that contains the name. Undefined when none does.
 */
export function matchCode(list: readonly Choice[], code: string): string | undefined {
  const wanted = (typeof code === 'string' ? code : textForm(code)).toLowerCase();
  // A blank code refers to nothing (every name would "contain" it).
  if (wanted.trim() === '' || !Array.isArray(list)) return undefined;
  for (const choice of list) {
    if (typeof choice !== 'object' || choice === null) continue;
    const choiceCode = typeof choice.code === 'string' ? choice.code : textForm(choice.code);
    if (choiceCode.toLowerCase() === wanted) return choiceCode;
    const choiceName = (typeof choice.name === 'string' ? choice.name : textForm(choice.name)).toLowerCase();
    // An empty name is contained in every code; it identifies nothing.
    if (choiceName !== '' && (choiceName.includes(wanted) || wanted.includes(choiceName))) {
      return choiceCode;
    }
  }
  return undefined;
}

/**
 * The union of two choice lists: the first choice met for each code (trimmed, ignoring case) is kept
 * unchanged, blank codes are dropped, and the result is sorted by name.
 */
export function mergeChoices(first: readonly Choice[], second: readonly Choice[]): Choice[] {
  const seen = new Set<string>();
  const kept: Choice[] = [];
  for (const list of [first, second]) {
    if (!Array.isArray(list)) continue;
    for (const choice of list) {
      if (typeof choice !== 'object' || choice === null) continue;
      const key = (typeof choice.code === 'string' ? choice.code : textForm(choice.code))
        .trim()
        .toLowerCase();
      if (key === '' || seen.has(key)) continue;
      seen.add(key);
      kept.push(choice);
    }
  }
  return kept.sort(compareByName);
}
