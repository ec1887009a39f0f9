/**
 * Walks over nested provider answers: flattening a detection answer, finding the plan list, and the
 * input fields a biller asks for. Each walk keeps its own stack, so that no depth of nesting can
 * exhaust the call stack, and visits members in the same order a recursive walk would.
 */
import {
  ENVELOPE_KEYS,
  isAsciiDigits,
  isComposite,
  isJsonObject,
  listOfMaps,
  ownMember,
  pickValue,
  rankKeys,
  textForm,
  type JsonObject,
} from './provider-json';

function write(target: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') {
    // A plain assignment would set the prototype instead of storing the member.
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/**
 * One flat object from a nested answer: every text, number, boolean or null member, met depth first in
 * document order, is written under its own key, a later one replacing an earlier one in place. So the
 * result holds the last scalar met for each key. (The result is a plain object: integer-like keys
 * come first in it whatever the write order, as on any JSON object here.)
 */
export function flatten(answer: unknown): JsonObject {
  const result: JsonObject = {};
  if (!isComposite(answer)) return result;

  // Frames of the walk: the container, its keys (objects only) and the next position.
  const containers: (JsonObject | unknown[])[] = [answer];
  const keyLists: (string[] | undefined)[] = [Array.isArray(answer) ? undefined : Object.keys(answer)];
  const positions: number[] = [0];

  while (containers.length > 0) {
    const top = containers.length - 1;
    const container = containers[top] as JsonObject | unknown[];
    const position = positions[top] as number;
    const keys = keyLists[top];
    let value: unknown;
    let key: string | undefined;
    if (keys === undefined) {
      const list = container as unknown[];
      if (position >= list.length) {
        containers.pop();
        keyLists.pop();
        positions.pop();
        continue;
      }
      value = list[position];
    } else {
      if (position >= keys.length) {
        containers.pop();
        keyLists.pop();
        positions.pop();
        continue;
      }
      key = keys[position] as string;
      value = (container as JsonObject)[key];
    }
    positions[top] = position + 1;

    if (isComposite(value)) {
      containers.push(value);
      keyLists.push(Array.isArray(value) ? undefined : Object.keys(value));
      positions.push(0);
    } else if (key !== undefined) {
      write(result, key, value);
    }
  }
  return result;
}

/**
 * The first non-empty list of records under one of the candidate keys (exact spelling), searched
 * through nesting in document order. At each object the candidates are tried first: the first one
 * holding a non-empty list gives that list's records and ends the search in that object, even when
 * none of its elements is a record. Otherwise each member is searched in turn; a list met on the way
 * gives its own records (its elements are not searched further).
 */
export function findMapList(answer: unknown, keys: readonly string[]): JsonObject[] {
  const candidates = Array.isArray(keys) ? keys : [];
  const pending: unknown[] = [answer];

  while (pending.length > 0) {
    const node = pending.pop();
    if (Array.isArray(node)) {
      const records = listOfMaps(node);
      if (records.length > 0) return records;
      continue;
    }
    if (!isJsonObject(node)) continue;

    let settled = false;
    for (const key of candidates) {
      const value = ownMember(node, key);
      if (Array.isArray(value) && value.length > 0) {
        const records = listOfMaps(value);
        if (records.length > 0) return records;
        // An empty result settles this object: its other members are not searched.
        settled = true;
        break;
      }
    }
    if (settled) continue;

    const memberKeys = Object.keys(node);
    for (let i = memberKeys.length - 1; i >= 0; i--) {
      const value = node[memberKeys[i] as string];
      if (isComposite(value)) pending.push(value);
    }
  }
  return [];
}

const FIELD_CONTAINER_KEYS: ReadonlySet<string> = new Set([
  'requiredfields',
  'required_fields',
  'fields',
  'parameters',
  'params',
  'inputparameters',
  'input_params',
]);

const FIELD_LABEL_KEYS = rankKeys([
  'Key',
  'key',
  'name',
  'field_name',
  'fieldName',
  'paramname',
  'param_name',
  'label',
  'displayName',
]);

const SPACE_OR_HYPHEN_RUNS = /[-\s]+/g;

// Tasks of the field-name walk, run from one stack so that names come out in document order.
const FIND = 0; // look for field containers in a node
const EXTRACT = 1; // read field names out of a container's content
const ADD = 2; // add one name

/**
 * The names of the input fields a biller requires, in document order, trimmed, without blanks or
 * repeats. Fields stand under container keys such as "params" or "Required-Fields" anywhere in the
 * answer, as texts, as records labelled by "name"/"key"/…, or as a dictionary whose keys are the
 * field names (a position number as key gives way to its value).
 */
export function requiredFieldNames(answer: unknown): string[] {
  const names: string[] = [];
  const seen = new Set<string>();
  const add = (text: string): void => {
    const name = text.trim();
    if (name === '' || seen.has(name)) return;
    seen.add(name);
    names.push(name);
  };

  const kinds: number[] = [FIND];
  const items: unknown[] = [answer];

  while (kinds.length > 0) {
    const kind = kinds.pop();
    const node = items.pop();

    if (kind === ADD) {
      add(node as string);
      continue;
    }

    if (kind === FIND) {
      if (Array.isArray(node)) {
        for (let i = node.length - 1; i >= 0; i--) {
          const element: unknown = node[i];
          if (isComposite(element)) {
            kinds.push(FIND);
            items.push(element);
          }
        }
      } else if (isJsonObject(node)) {
        const memberKeys = Object.keys(node);
        for (let i = memberKeys.length - 1; i >= 0; i--) {
          const key = memberKeys[i] as string;
          const value = node[key];
          if (FIELD_CONTAINER_KEYS.has(key.toLowerCase().replace(SPACE_OR_HYPHEN_RUNS, '_'))) {
            kinds.push(EXTRACT);
            items.push(value);
          } else if (isComposite(value)) {
            kinds.push(FIND);
            items.push(value);
          }
        }
      }
      continue;
    }

    // EXTRACT
    if (typeof node === 'string' || typeof node === 'number') {
      add(textForm(node));
    } else if (Array.isArray(node)) {
      for (let i = node.length - 1; i >= 0; i--) {
        kinds.push(EXTRACT);
        items.push(node[i]);
      }
    } else if (isJsonObject(node)) {
      const label = textForm(pickValue(node, FIELD_LABEL_KEYS));
      if (label !== '') {
        add(label);
        continue;
      }
      // A dictionary: each member's key names a field, unless the key is a position number.
      // (Integer-like keys come first on a parsed object, so "0", "1", … lead in that order.)
      const memberKeys = Object.keys(node);
      for (let i = memberKeys.length - 1; i >= 0; i--) {
        const rawKey = memberKeys[i] as string;
        const value = node[rawKey];
        if (isComposite(value)) {
          kinds.push(EXTRACT);
          items.push(value);
          continue;
        }
        const key = rawKey.trim();
        if (ENVELOPE_KEYS.has(key.toLowerCase())) continue;
        const text = textForm(value).trim();
        kinds.push(ADD);
        items.push(isAsciiDigits(key) && text !== '' ? text : key);
      }
    }
    // Booleans and null name nothing.
  }
  return names;
}
