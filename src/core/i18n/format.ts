// A small ICU MessageFormat reader: `{name}` values, `{count, plural, =0 {…} one {…} other {…}}` with `#` for
// the number, and `{kind, select, a {…} other {…}}`. Enough for the app's texts; a template is read once and
// kept, so drawing a text again only fills it in.

export type Values = Readonly<Record<string, string | number>>;
export type Language = 'en' | 'hi';

type Part = string | { name: string; kind: 'value' } | { name: string; kind: 'plural' | 'select'; cases: Record<string, Part[]> };

const parsed = new Map<string, Part[]>();

function parse(text: string, start: number, inCase: boolean): [Part[], number] {
  const parts: Part[] = [];
  let literal = '';
  let i = start;
  while (i < text.length) {
    const char = text[i];
    if (char === '}' && inCase) break;
    if (char !== '{') {
      literal += char;
      i += 1;
      continue;
    }
    if (literal) parts.push(literal);
    literal = '';
    const close = text.slice(i + 1).search(/[,}]/) + i + 1;
    const name = text.slice(i + 1, close).trim();
    if (text[close] === '}') {
      parts.push({ name, kind: 'value' });
      i = close + 1;
      continue;
    }
    const kindEnd = text.indexOf(',', close + 1);
    const kind = text.slice(close + 1, kindEnd).trim() === 'plural' ? 'plural' : 'select';
    const cases: Record<string, Part[]> = {};
    i = kindEnd + 1;
    for (;;) {
      while (/\s/.test(text[i] ?? '')) i += 1;
      if (text[i] === '}' || i >= text.length) break;
      const open = text.indexOf('{', i);
      const key = text.slice(i, open).trim();
      const [body, end] = parse(text, open + 1, true);
      cases[key] = body;
      i = end + 1;
    }
    parts.push({ name, kind, cases });
    i += 1;
  }
  if (literal) parts.push(literal);
  return [parts, i];
}

/** Hindi counts 0 and 1 as "one"; English only 1. */
export function pluralCategory(language: Language, count: number): 'one' | 'other' {
  if (language === 'hi') return Math.floor(Math.abs(count)) === 0 || count === 1 ? 'one' : 'other';
  return count === 1 ? 'one' : 'other';
}

function fill(parts: Part[], values: Values, language: Language, count?: number): string {
  let out = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      out += count === undefined ? part : part.replace(/#/g, String(count));
    } else if (part.kind === 'value') {
      out += String(values[part.name] ?? '');
    } else {
      const value = values[part.name];
      if (part.kind === 'plural') {
        const n = Number(value);
        const body = part.cases[`=${n}`] ?? part.cases[pluralCategory(language, n)] ?? part.cases.other ?? [];
        out += fill(body, values, language, n);
      } else {
        out += fill(part.cases[String(value)] ?? part.cases.other ?? [], values, language, count);
      }
    }
  }
  return out;
}

/** The template with its values filled in; a template without braces is returned as it is. */
export function formatMessage(template: string, values: Values | undefined, language: Language): string {
  if (!template.includes('{')) return template;
  let parts = parsed.get(template);
  if (!parts) {
    parts = parse(template, 0, false)[0];
    parsed.set(template, parts);
  }
  return fill(parts, values ?? {}, language);
}

/** The names of a template's values (its placeholders), sorted: what every catalog's text must keep. */
export function placeholdersOf(template: string): string[] {
  const names = new Set<string>();
  const walk = (parts: Part[]) => {
    for (const part of parts) {
      if (typeof part === 'string') continue;
      names.add(part.name);
      if (part.kind !== 'value') Object.values(part.cases).forEach(walk);
    }
  };
  walk(parse(template, 0, false)[0]);
  return [...names].sort();
}
