/*
 * Checks the functions that read provider answers, in three layers. Tables of JSON texts fix the
 * rules by example, one row per rule. Property tests then feed random answers to the functions and
 * compare choices with referenceChoices, a slow recursive version of the same rules. The last
 * group nests answers 50,000 levels deep to show that the walks use neither the call stack nor
 * unbounded text. A changed rule therefore has to be changed in the tables and, where choices is
 * concerned, in the reference as well.
 */
import * as fc from 'fast-check';

import {
  categoryFromContainer,
  choices,
  findMapList,
  findValue,
  flatten,
  looksLikeBiller,
  looksLikeCatalogCode,
  looksLikeDth,
  looksLikeMobile,
  matchCode,
  mergeChoices,
  requiredFieldNames,
  type Choice,
  type ChoiceKind,
} from './provider-data';

/**
 * Answers are written as text and parsed, so that member order, keys differing in case and a
 * member named __proto__ reach the functions just as JSON.parse delivers them.
 */
const json = (text: string): unknown => JSON.parse(text);
/**
 * The empty default matches what choices gives for an item without a service.
 */
const choice = (code: string, name: string, category = ''): Choice => ({ code, name, category });

describe('findValue', () => {
  // The third column lists the keys in order of precedence. An empty text or null counts as no
  // value and the search goes on, but white space ends it: with "a" holding a space and "b"
  // holding "x", the space is returned. Trimming is left to the caller.
  test.each<[string, string, string[], string]>([
    ['skips an empty duplicate spelled in another case', '{"Code": "", "code": "AT"}', ['code'], 'AT'],
    ['gives a number its text form', '{"id": 7}', ['code', 'id'], '7'],
    ['treats null as empty', '{"name": null}', ['name'], ''],
    ['follows candidate order, not member order', '{"name": "N", "operator_name": "O"}', ['operator_name', 'name'], 'O'],
    ['compares keys without regard to case', '{"OPERATORCODE": "AT"}', ['operatorCode'], 'AT'],
    ['returns the text untrimmed', '{"name": "  Jio "}', ['name'], '  Jio '],
    ['stops at white space, which is not empty', '{"a": " ", "b": "x"}', ['a', 'b'], ' '],
    ['renders booleans', '{"active": false}', ['active'], 'false'],
    ['renders an object as a non-empty text', '{"operator": {"code": "AT"}}', ['operator'], '{code: AT}'],
    ['gives nothing for a list', '[{"code": "AT"}]', ['code'], ''],
    ['gives nothing without a match', '{"code": "AT"}', ['id'], ''],
  ])('%s', (_, answer, keys, expected) => {
    expect(findValue(json(answer), keys)).toBe(expected);
  });
});

describe('categoryFromContainer', () => {
  // Rows with two hints fix the precedence: mobile_dth gives dth and mobile_bbps gives mobile. The
  // separator matters for a bill payment key: a hyphen or a doubled underscore is accepted, while
  // the joined "billpayment" gives nothing.
  test.each([
    ['mobile_dth', 'dth'],
    ['Bill-Payment', 'bbps'],
    ['bill__payment', 'bbps'],
    ['data', ''],
    ['DTH_Operators', 'dth'],
    ['SatelliteTV', 'dth'],
    ['prepaid-list', 'mobile'],
    ['TELECOM', 'mobile'],
    ['mobile_bbps', 'mobile'],
    ['billers', 'bbps'],
    ['utility_services', 'bbps'],
    ['billpayment', ''],
  ])('%s gives "%s"', (key, expected) => {
    expect(categoryFromContainer(key)).toBe(expected);
  });
});

describe('name tests', () => {
  // The words after a brand decide the kind: "Airtel" alone is mobile, with "Postpaid" a biller,
  // with "Digital TV" dth, and with "Payments Bank" none of the three. "Vi" against "Vivo" shows
  // that the short name must not match inside a longer word. No row expects more than one true.
  test.each<[string, boolean, boolean, boolean]>([
    // name, mobile, dth, biller
    ['Airtel', true, false, false],
    ['BSNL TopUp', true, false, false],
    ['Reliance Jio', true, false, false],
    ['Vi', true, false, false],
    ['Vivo', false, false, false],
    ['Idea-Vodafone', false, false, false],
    ['Airtel Postpaid', false, false, true],
    ['Airtel Digital TV', false, true, false],
    ['Jio Fiber', false, false, true],
    ['Airtel Payments Bank', false, false, false],
    ['Tata Play', false, true, false],
    ['TATASKY', false, true, false],
    ['Videocon d2h', false, true, false],
    ['Adani Gas', false, false, true],
    ['MSEB Electricity', false, false, true],
  ])('%s', (name, mobile, dth, biller) => {
    // Compared as one array, so a failure shows the three flags side by side.
    expect([looksLikeMobile(name), looksLikeDth(name), looksLikeBiller(name)]).toEqual([mobile, dth, biller]);
  });
});

describe('looksLikeCatalogCode', () => {
  // The limit is 15 characters: the row ending in O has 15 and passes, the one ending in P has 16
  // and fails. White space around the text is ignored, inside it is refused, and letters outside
  // ASCII do not count.
  test.each<[string, boolean]>([
    ['AT', true],
    [' AT ', true],
    ['A-1_b', true],
    ['ABCDEFGHIJKLMNO', true],
    ['ABCDEFGHIJKLMNOP', false],
    ['', false],
    ['   ', false],
    ['Tata Play', false],
    ['AT.', false],
    ['ÄT', false],
  ])('"%s" gives %s', (text, expected) => {
    expect(looksLikeCatalogCode(text)).toBe(expected);
  });
});

describe('choices', () => {
  // Expected triples are code, name and category. Many rows carry a null "logo" or "state" to keep
  // the dictionary reading off, since it needs an object of texts, numbers and booleans. Without
  // the null, a record with "name": "A1" would give a second choice, code "A1" and name "name",
  // because the shorter of two tokens is taken as the code. The row with an all-scalar record
  // shows this effect: "Airtel" becomes a code named "operator_name".
  test.each<[string, ChoiceKind, string, [string, string, string][]]>([
    [
      'reads records in an envelope; a null member keeps the dictionary reading off',
      'operator',
      `{"status": true, "data": [
        {"operator_code": "JO", "operator_name": "Jio", "service_type": "Prepaid", "logo": null},
        {"operator_code": "TP", "operator_name": "Tata Play", "service_type": "DTH", "logo": null}]}`,
      [
        ['JO', 'Jio', 'Prepaid'],
        ['TP', 'Tata Play', 'DTH'],
      ],
    ],
    [
      'reads code-to-name dictionaries under service containers',
      'operator',
      '{"mobile": {"AT": "Airtel", "JO": "Jio"}, "dth": {"TP": "Tata Play"}}',
      [
        ['AT', 'Airtel', 'mobile'],
        ['JO', 'Jio', 'mobile'],
        ['TP', 'Tata Play', 'dth'],
      ],
    ],
    [
      'reads an all-scalar record both ways',
      'operator',
      '{"operator_code": "AT", "operator_name": "Airtel"}',
      [
        ['AT', 'Airtel', ''],
        ['Airtel', 'operator_name', ''],
      ],
    ],
    [
      'takes the first of differently cased duplicates',
      'operator',
      '{"code": "AT", "CODE": "JO", "Name": "Airtel", "name": "Jio", "logo": null}',
      [['AT', 'Airtel', '']],
    ],
    ['takes the one "operator" member as code and name', 'operator', '{"operator": "Airtel"}', [['Airtel', 'Airtel', '']]],
    ['skips envelope keys', 'circle', '{"12": "Delhi NCR", "status": "SUCCESS"}', [['12', 'Delhi NCR', '']]],
    ['uses a code-like value as the code', 'operator', '{"Reliance Jio": "RJ"}', [['RJ', 'Reliance Jio', '']]],
    ['skips an entry where neither side is code-like', 'operator', '{"BSNL Top Up": "BSNL Special"}', []],
    ['takes the shorter token as code (key longer)', 'operator', '{"AIRTEL": "AT"}', [['AT', 'AIRTEL', '']]],
    ['takes the shorter token as code (value longer)', 'operator', '{"AT": "AIRTEL"}', [['AT', 'AIRTEL', '']]],
    ['refuses a numeric circle without a name', 'circle', '{"circle": "12", "state": null}', []],
    ['refuses a named circle without a code', 'circle', '{"circle": "Delhi", "state": null}', []],
    ['pairs a numeric circle with its name', 'circle', '{"circle": "12", "circle_name": "Delhi", "state": null}', [['12', 'Delhi', '']]],
    ['reads a lone numeric circle as a dictionary', 'circle', '{"circle": "12"}', [['12', 'circle', '']]],
    [
      'keeps the first choice for a code when it has a category',
      'operator',
      '[{"code": "AT", "name": "A1", "type": "x", "logo": null}, {"code": "AT", "name": "A2", "type": "y", "logo": null}]',
      [['AT', 'A1', 'x']],
    ],
    [
      'replaces a first choice without category by a later one with category',
      'operator',
      '[{"code": "AT", "name": "A1", "logo": null}, {"code": "AT", "name": "A2", "type": "Prepaid", "logo": null}]',
      [['AT', 'A2', 'Prepaid']],
    ],
    [
      'treats codes differing in case as two, sorted by code units',
      'operator',
      '[{"code": "at", "name": "airtel", "logo": null}, {"code": "AT", "name": "Airtel", "logo": null}]',
      [
        ['AT', 'Airtel', ''],
        ['at', 'airtel', ''],
      ],
    ],
    [
      'takes the category from a container key',
      'operator',
      '{"DTH_Operators": [{"code": "TP", "name": "Tata Play", "logo": null}]}',
      [['TP', 'Tata Play', 'dth']],
    ],
    [
      "prefers the record's own service to the container's",
      'operator',
      '{"DTH_Operators": [{"code": "TP", "name": "Tata Play", "type": "Satellite", "logo": null}]}',
      [['TP', 'Tata Play', 'Satellite']],
    ],
    [
      'passes a service down through containers that name none',
      'operator',
      '{"type": " Prepaid ", "operators": [{"code": " AT ", "name": " Airtel ", "logo": null}]}',
      [['AT', 'Airtel', 'Prepaid']],
    ],
    [
      'reads depth first in document order (first code wins)',
      'operator',
      '{"x": {"y": {"AT": "Deep"}}, "z": {"AT": "Shallow"}}',
      [['AT', 'Deep', '']],
    ],
    ['gives nothing for a scalar answer', 'operator', '"AT"', []],
    ['gives nothing for null', 'circle', 'null', []],
  ])('%s', (_, kind, answer, expected) => {
    const result = choices(json(answer), kind);
    // The order is compared too, so the rows also check the sorting: "Airtel" comes before
    // "airtel" because upper case has the lower code units.
    expect(result.map((c) => [c.code, c.name, c.category])).toEqual(expected);
  });

  test('reads a large dictionary like a small one', () => {
    // Four members here and twenty from the loop make 24, above the 16 up to which choices caches
    // what it knows about keys, so the other branch is taken. The padded keys matter there: the
    // envelope and digit tests have to look at the trimmed key.
    const dictionary: Record<string, unknown> = { ' message ': 'OK', ' 99 ': 'Kerala', operator_code: 'XX', name: 'Code X' };
    for (let i = 10; i < 30; i++) dictionary[`OP${i}`] = `Operator ${i}`;
    const result = choices({ ServiceType: 'Prepaid', list: dictionary }, 'operator');
    // Twenty OP codes, 99, XX from the record reading, and "name" itself as the code of "Code X",
    // which is no token because of its space. The operator_code member gives XX once more in the
    // dictionary reading, where the first choice stays, and the padded message gives nothing.
    expect(result).toHaveLength(23);
    expect(result).toContainEqual(choice('XX', 'Code X', 'Prepaid'));
    expect(result).toContainEqual(choice('99', 'Kerala', 'Prepaid'));
    expect(result).toContainEqual(choice('OP10', 'Operator 10', 'Prepaid'));
    // Were the envelope key not skipped, "OK" would be the shorter token and become a code named
    // "message".
    expect(result.some((c) => c.code === 'OK' || c.name === 'message')).toBe(false);
  });

  test('does not change the answer', () => {
    const text = '{"mobile": {"AT": "Airtel"}, "data": [{"code": "JO", "name": "Jio"}]}';
    const answer = json(text);
    choices(answer, 'operator');
    // Compared with a fresh parse and not with the text, whose spaces JSON.stringify would drop.
    // Member order is covered as well.
    expect(JSON.stringify(answer)).toBe(JSON.stringify(json(text)));
  });
});

describe('flatten', () => {
  // The last write of a key wins, but the key keeps its first place: a is written as 1, b as 2,
  // then a again as 3, which gives a: 3 before b: 2. A null is written like a scalar and so
  // replaces an earlier value.
  test.each<[string, string, Record<string, unknown>, string[]]>([
    ['keeps the last scalar of a key', '{"data": [{"OperatorCode": "AT"}, {"OperatorCode": "JO"}]}', { OperatorCode: 'JO' }, ['OperatorCode']],
    ['lets a nested value replace an outer one', '{"status": "SUCCESS", "data": {"status": "FAILED"}}', { status: 'FAILED' }, ['status']],
    ['keeps the place of the first write', '{"a": 1, "d": {"b": 2, "a": 3}}', { a: 3, b: 2 }, ['a', 'b']],
    ['lets a later null hide a value', '{"x": "1", "d": {"x": null}}', { x: null }, ['x']],
    ['compares keys exactly', '{"Status": "1", "status": "2"}', { Status: '1', status: '2' }, ['Status', 'status']],
    ['walks a list answer', '[{"a": 1}, 5, [{"b": true}]]', { a: 1, b: true }, ['a', 'b']],
    ['gives an empty object for a scalar', '"x"', {}, []],
  ])('%s', (_, answer, expected, order) => {
    const result = flatten(json(answer));
    expect(result).toEqual(expected);
    // toEqual ignores the order of members, so the order needs its own check.
    expect(Object.keys(result)).toEqual(order);
  });

  // A plain assignment to __proto__ would call the inherited setter, which ignores a text, and the
  // member would be lost. The test therefore asks for an own property and also that the prototype
  // is unchanged.
  test('stores a member named __proto__ as a member', () => {
    const result = flatten(json('{"d": {"__proto__": "x"}}'));
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toBe('x');
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });
});

describe('matchCode', () => {
  const list = [choice('AT', 'Airtel'), choice('JO', 'Jio')];
  // The list is searched in its own order, and an item matches by code or by name before the next
  // one is tried: for "jio", "Jio Fiber" contains the text and wins over the later exact code.
  // Containment works both ways, as "Jio 4G" finds "Jio". Since every text contains the empty one,
  // an empty name has to be left out, or X would be returned for "JO".
  test.each<[string, readonly Choice[], string, string | undefined]>([
    ['matches the code ignoring case', list, 'jo', 'JO'],
    ['matches a name containing the code', list, 'AIRTEL', 'AT'],
    ['matches a code containing the name', list, 'Jio 4G', 'JO'],
    ['gives nothing without a match', list, 'BS', undefined],
    ['does not use the provider name behind a code', list, '11', undefined],
    ['lets an earlier name match beat a later exact code', [choice('JF', 'Jio Fiber'), choice('JIO', 'Jio')], 'jio', 'JF'],
    ['returns the stored spelling of the code', [choice('At', 'Airtel')], 'AT', 'At'],
    ['gives nothing for a blank code', list, ' ', undefined],
    ['gives nothing for an empty code', list, '', undefined],
    ['does not let an empty name match every code', [choice('X', ''), ...list], 'JO', 'JO'],
  ])('%s', (_, choicesList, code, expected) => {
    expect(matchCode(choicesList, code)).toBe(expected);
  });
});

describe('mergeChoices', () => {
  // The code " at " equals "AT" once trimmed and lower-cased, so the second Airtel is dropped. The
  // toBe checks demand the same objects and not copies.
  test('keeps the first choice per trimmed, case-blind code and drops blank codes', () => {
    const airtel = choice('AT', 'Airtel');
    const vi = choice('VI', 'Vi');
    const result = mergeChoices([airtel], [choice(' at ', 'Airtel 2'), choice('', 'Nothing'), choice('  ', 'Blank'), vi]);
    expect(result).toEqual([airtel, vi]);
    expect(result[0]).toBe(airtel);
    expect(result[1]).toBe(vi);
  });

  // Sorting goes by code units, so "alpha" comes after "Zee". Sorting the second list in place
  // would turn it into BE, AL, which the last line would catch.
  test('sorts the union by name without changing the inputs', () => {
    const first = [choice('ZE', 'Zee', 'dth')];
    const second = [choice('AL', 'alpha'), choice('BE', 'Beta')];
    expect(mergeChoices(first, second).map((c) => c.name)).toEqual(['Beta', 'Zee', 'alpha']);
    expect(first.map((c) => c.code)).toEqual(['ZE']);
    expect(second.map((c) => c.code)).toEqual(['AL', 'BE']);
  });
});

describe('findMapList', () => {
  // A non-empty list under a candidate key settles its object, even when it holds no records: with
  // "plans": ["x"] the plans nested beside it are not searched, though later sibling objects still
  // are. An empty list settles nothing. A list met on the way is itself read for records, and
  // empty objects, numbers and null are not records.
  test.each<[string, string, string[], unknown[]]>([
    ['searches into nesting past an empty candidate list', '{"data": {"plans": [], "records": [{"amount": 10}]}}', ['plans', 'records'], [{ amount: 10 }]],
    ['stops at the first non-empty candidate list even without records', '{"plans": ["x"], "data": {"plans": [{"amount": 10}]}}', ['plans'], []],
    ['gives the records of a list met on the way', '{"data": [{"plans": [{"amount": 10}]}]}', ['plans'], [{ plans: [{ amount: 10 }] }]],
    ['tries candidates in their order', '{"records": [{"r": 1}], "plans": [{"p": 1}]}', ['plans', 'records'], [{ p: 1 }]],
    ['goes on to later members after a settled object', '{"a": {"plans": ["x"]}, "b": {"plans": [{"amount": 10}]}}', ['plans'], [{ amount: 10 }]],
    ['reads a list answer as its records', '[{"a": 1}, 5, {}, null]', ['plans'], [{ a: 1 }]],
    ['gives nothing for a scalar', '"plans"', ['plans'], []],
  ])('%s', (_, answer, keys, expected) => {
    expect(findMapList(json(answer), keys)).toEqual(expected);
  });

  test('gives the very records of the answer', () => {
    const answer = json('{"plans": [{"amount": 10}]}') as { plans: unknown[] };
    // Identity is checked because toEqual would accept a copy.
    expect(findMapList(answer, ['plans'])[0]).toBe(answer.plans[0]);
  });
});

describe('requiredFieldNames', () => {
  // In a dictionary the key is the field name, except for a position number with a text: "0":
  // "Account ID" gives "Account ID", while "1" with an empty text falls back to "1". Names are
  // trimmed before duplicates are dropped, so " A " and a later "A" count once. The key "more" is
  // not a name itself, since its value is a list that is read in its place.
  test.each<[string, string, string[]]>([
    [
      'reads labelled records and texts, once each',
      '{"data": {"params": [{"name": "Consumer Number"}, {"paramname": "Mobile"}, "Bill Month", {"name": "Consumer Number"}]}}',
      ['Consumer Number', 'Mobile', 'Bill Month'],
    ],
    [
      'reads a dictionary by key, a position number by value',
      '{"Input-Params": {"0": "Account ID", "1": "", "Customer Name": null, "status": "x"}}',
      ['Account ID', '1', 'Customer Name'],
    ],
    ['gives nothing for an envelope alone', '{"status": true, "message": "ok"}', []],
    ['gives nothing under an unknown key', '{"inputs": ["Consumer Number"]}', []],
    ['extracts every container in document order', '{"a": {"fields": [" A "]}, "b": {"Required Fields": ["B", "A"]}}', ['A', 'B']],
    ['does not search a container for further containers', '{"params": [{"params": "Y"}]}', ['params']],
    ['adds numbers, ignores booleans and null', '{"fields": [1, true, null, "", "A"]}', ['1', 'A']],
    ['reads nested values of a dictionary in place', '{"fields": {"A": 1, "more": ["B"], "C": 2}}', ['A', 'B', 'C']],
  ])('%s', (_, answer, expected) => {
    expect(requiredFieldNames(json(answer))).toEqual(expected);
  });
});

// A reading of the choice rules written as plainly as possible (recursive, one candidate at a time),
// against which the single-pass walk is checked on random answers.
function referenceChoices(answer: unknown, kind: ChoiceKind): Choice[] {
  // typeof gives 'object' for null and for lists too, so both are excluded here.
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  const table = new Map<string, Choice>();
  // Trims at the moment of storing, so the reading code can pass raw texts. A blank code or name
  // is refused, and a stored choice gives way when it has no category and the new one has.
  const add = (code: string, name: string, category: string) => {
    const [c, n, k] = [code.trim(), name.trim(), category.trim()];
    if (!c || !n) return;
    const old = table.get(c);
    if (!old || (!old.category && k)) table.set(c, { code: c, name: n, category: k });
  };
  // These lists repeat the candidate keys of choices in the same order of precedence and have to
  // be kept in step with them by hand. A difference is noticed when a random answer happens to
  // contain the key concerned.
  const service = ['ServiceType', 'ServiceTypeName', 'service_type', 'serviceType', 'service_type_name', 'service', 'service_name', 'service_id', 'serviceId', 'category', 'type', 'recharge_type', 'OperatorType', 'operator_type'];
  const opCode = ['operator_code', 'OperatorCode', 'operatorcode', 'operatorCode', 'operator_id', 'operatorId', 'OperatorId', 'operatorid', 'op_id', 'opid', 'opcode', 'operator', 'code', 'Code', 'id'];
  const opName = ['operator_name', 'OperatorName', 'operatorname', 'operatorName', 'op_name', 'opname', 'name', 'Name', 'label', 'operator'];
  const ciCode = ['circle_code', 'CircleCode', 'circlecode', 'circleCode', 'circle_id', 'circleId', 'CircleId', 'circleid', 'code', 'Code', 'id'];
  const ciName = ['circle_name', 'CircleName', 'circlename', 'circleName', 'name', 'Name', 'label'];
  const code = (t: string) => /^[A-Za-z0-9_-]{1,15}$/.test(t);
  // category is a parameter, so changing it below affects this object and what is nested in it,
  // not its siblings.
  const walk = (node: unknown, category: string): void => {
    if (Array.isArray(node)) return node.forEach((e) => walk(e, category));
    if (!isObject(node)) return;
    const s = findValue(node, service);
    // An empty text means no service was found, and the inherited category stays in force.
    if (s) category = s;
    if (kind === 'operator') add(findValue(node, opCode), findValue(node, opName), category);
    else {
      const circle = findValue(node, ['circle', 'Circle']);
      const numeric = /^\d+$/.test(circle);
      // A circle value serves as code when it is numeric and as name otherwise. For {"circle":
      // "12"} the code is "12" and the name stays empty, so nothing is stored here; the dictionary
      // reading below then gives code "12" with the name "circle".
      add(findValue(node, ciCode) || (numeric ? circle : ''), findValue(node, ciName) || (numeric ? '' : circle), category);
    }
    const entries = Object.entries(node);
    if (entries.length > 0 && entries.every(([, v]) => ['string', 'number', 'boolean'].includes(typeof v))) {
      for (const [key, value] of entries) {
        const k = key.trim();
        const v = String(value).trim();
        // "code" is in this list although it is also a candidate key: it counts for the record
        // reading but not as a dictionary entry.
        if (!v || ['status', 'success', 'message', 'code', 'request_id', 'timestamp'].includes(k.toLowerCase())) continue;
        // Tested before the lengths are compared. Otherwise "123": "AT" would make the shorter
        // "AT" the code; here "123" remains the code. A number too long for a token is accepted as
        // well.
        if (/^\d+$/.test(k)) add(k, v, category);
        else if (code(k) && code(v)) add(k.length > v.length ? v : k, k.length > v.length ? k : v, category);
        else if (code(k)) add(k, v, category);
        else if (code(v)) add(v, k, category);
      }
    }
    // Nested values come after the object's own choices, so for the same code the outer one is
    // kept unless it alone lacks a category. A container key that names a service replaces the
    // category passed down.
    for (const [key, value] of entries) {
      if (typeof value === 'object' && value !== null) walk(value, categoryFromContainer(key) || category);
    }
  };
  walk(answer, '');
  // Left unsorted; the comparison puts both results in one order.
  return [...table.values()];
}

describe('properties', () => {
  // Mostly keys that have a meaning to the reader, with the same key in several cases, padded
  // keys, envelope keys, container names and digits. Random strings alone would seldom reach these
  // rules.
  const keyPool = ['code', 'Code', 'CODE', 'ID', 'id', 'name', 'Name', 'Operator', 'operator_code', 'OperatorName', 'opid', 'circle', 'CIRCLE', 'circle_name', 'circleId', 'type', 'ServiceType', 'category', 'status', ' message ', 'data', 'dth', 'mobile_list', 'Bill-Payment', '12', '0', 'Tata Play', 'AT', ' at '];
  // Chosen around the borders of the rules: padded and blank texts, codes differing in case,
  // digits with leading zeros, and 16 letters, one more than a token may have. The null turns the
  // dictionary reading off.
  const valuePool = fc.oneof(
    fc.constantFrom('AT', 'at', ' JO ', 'Jio', 'Airtel', 'Tata Play', '', ' ', '12', '007', 'Prepaid', 'DTH', 'x'.repeat(16)),
    fc.integer({ min: -5, max: 20 }),
    fc.boolean(),
    fc.constant(null),
  );
  // The definition refers to itself through tie. valuePool stands first because it is the plain
  // leaf: fast-check favours the first alternative as depth grows and shrinks a failing answer
  // towards it. The last alternative starts at 17 keys, just above the limit of 16 for the cached
  // reading.
  const { providerAnswer } = fc.letrec((tie) => ({
    providerAnswer: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      valuePool,
      fc.array(tie('providerAnswer'), { maxLength: 4 }),
      fc.dictionary(fc.oneof(fc.constantFrom(...keyPool), fc.string({ maxLength: 4 })), tie('providerAnswer'), { maxKeys: 5 }),
      // Large dictionaries are read by their own path.
      fc.dictionary(fc.oneof(fc.constantFrom(...keyPool), fc.string({ maxLength: 4 })), valuePool, { minKeys: 17, maxKeys: 24 }),
    ),
  }));
  const anyJson = fc.oneof(fc.jsonValue(), providerAnswer);
  const kinds = fc.constantFrom<ChoiceKind>('operator', 'circle');

  // The results are not looked at; a throw is what fails the property. The found choices are
  // passed on to matchCode and mergeChoices, so those two run on lists made from the same random
  // answer.
  test('no function throws on any JSON value', () => {
    fc.assert(
      fc.property(anyJson, fc.string(), kinds, (value, text, kind) => {
        const found = choices(value, kind);
        findValue(value, [text, 'code', 'name']);
        flatten(value);
        findMapList(value, [text, 'plans', 'records']);
        requiredFieldNames(value);
        matchCode(found, text);
        mergeChoices(found, choices(value, kind === 'operator' ? 'circle' : 'operator'));
        for (const fn of [categoryFromContainer, looksLikeMobile, looksLikeDth, looksLikeBiller, looksLikeCatalogCode]) {
          fn(text);
        }
      }),
    );
  });

  // The category is checked for trimming alone, as it may be empty, while code and name may not.
  test('choices gives unique, trimmed, non-empty codes and names, sorted by name', () => {
    fc.assert(
      fc.property(anyJson, kinds, (value, kind) => {
        const result = choices(value, kind);
        const codes = result.map((c) => c.code);
        expect(new Set(codes).size).toBe(codes.length);
        for (const c of result) {
          for (const text of [c.code, c.name]) expect(text.trim() === text && text !== '').toBe(true);
          expect(c.category.trim()).toBe(c.category);
        }
        for (let i = 1; i < result.length; i++) {
          // Equal names are allowed, since two codes can share one. The operator compares code
          // units, just as compareByName does.
          expect((result[i - 1] as Choice).name <= (result[i] as Choice).name).toBe(true);
        }
      }),
    );
  });

  test('choices gives what a plain recursive reading of the rules gives', () => {
    // The reference comes back in the order of its table and choices sorted by name, so both are
    // ordered by code. Codes are unique within a result, which leaves no ties.
    const byCode = (list: Choice[]) => [...list].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
    fc.assert(
      fc.property(providerAnswer, kinds, (value, kind) => {
        // Uses the provider-like answers without the general JSON values and asks for 500 runs,
        // because many rules need several particular keys to meet in one object.
        expect(byCode(choices(value, kind))).toEqual(byCode(referenceChoices(value, kind)));
      }),
      { numRuns: 500 },
    );
  });

  // Stricter than choices, which keeps "AT" and "at" as two codes. Mixing an operator list with a
  // circle list brings in codes from two different readings.
  test('mergeChoices gives unique case-blind codes sorted by name', () => {
    fc.assert(
      fc.property(providerAnswer, providerAnswer, (a, b) => {
        const result = mergeChoices(choices(a, 'operator'), choices(b, 'circle'));
        const keys = result.map((c) => c.code.trim().toLowerCase());
        expect(new Set(keys).size).toBe(keys.length);
        for (let i = 1; i < result.length; i++) {
          expect((result[i - 1] as Choice).name <= (result[i] as Choice).name).toBe(true);
        }
      }),
    );
  });
});

describe('deeply nested answers', () => {
  // Deep enough that one call per level would be expected to exhaust the stack, so
  // referenceChoices is not used in this group.
  const depth = 50_000;

  // `depth` levels above `leaf`: objects under `key`, alternating with one-element lists unless
  // `objectsOnly`.
  function nest(leaf: unknown, key: string, objectsOnly = false): unknown {
    // Built from the inside out in a loop, for the same reason. Even steps wrap in a list and odd
    // ones in an object, so after the last step, 49,999, the outermost value is an object.
    let node = leaf;
    for (let i = 0; i < depth; i++) node = !objectsOnly && i % 2 === 0 ? [node] : { [key]: node };
    return node;
  }

  test('every walk reaches the bottom without exhausting the stack', () => {
    // One leaf serves the four functions: the operator pair for choices and flatten, plans for
    // findMapList, params for requiredFieldNames.
    const leaf = { operator_code: 'AT', operator_name: 'Airtel', plans: [{ amount: 10 }], params: ['Consumer Number'] };
    const answer = { status: 'SUCCESS', data: nest(leaf, 'data') };
    // Only membership is checked, because the plan is read as a dictionary too: {"amount": 10}
    // gives the code "10" named "amount".
    expect(choices(answer, 'operator')).toContainEqual(choice('AT', 'Airtel'));
    expect(flatten(answer)).toMatchObject({ status: 'SUCCESS', operator_code: 'AT' });
    expect(requiredFieldNames(answer)).toEqual(['Consumer Number']);
    // Objects only, since findMapList takes the records of a list it meets on the way and would
    // stop at the first list of an alternating nest.
    expect(findMapList(nest(leaf, 'data', true), ['plans'])).toEqual([{ amount: 10 }]);
    // The category comes from the container key and passes through the lists in between down to
    // the leaf. The null state keeps the leaf from being read as a dictionary, so exactly one
    // choice is left.
    expect(choices(nest({ circle_code: '12', circle_name: 'Delhi', state: null }, 'dth_circles'), 'circle')).toEqual([
      choice('12', 'Delhi', 'dth'),
    ]);
  });

  test('an object under a candidate key at every level is read in bounded time and size', () => {
    // Each level's service is the whole object below it, whose text form is needed at every level.
    let node: unknown = { code: 'AT', name: 'Airtel', logo: null };
    // The single operator member serves as both code and name, so a level yields one choice such
    // as OP0.
    for (let i = 0; i < depth; i++) node = { type: node, operator: `OP${i}` };
    const result = choices(node, 'operator');
    // One choice per level and one for the leaf, which gives 50,001.
    expect(result).toHaveLength(depth + 1);
    // The text form is cut short; uncut, it would grow with the level and the total with the
    // square of the depth. The leaf has no service of its own and inherits the text of the level
    // above, so its category is not empty either.
    expect(result.every((c) => c.category.length > 0 && c.category.length <= 201)).toBe(true);
  });
});
