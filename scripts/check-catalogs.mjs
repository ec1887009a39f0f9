#!/usr/bin/env node
// The catalogs hold every text the app draws: each message written in the code as `t('…')` or `msg('…')`
// (English, an ICU message) must have its text in every catalog under src/core/i18n/catalogs, with the same
// placeholders. A catalog entry no code uses any more is named (not a failure: it goes with the next edit of
// the catalog). Run by `npm run lint`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const catalogsDir = join(root, 'src', 'core', 'i18n', 'catalogs');

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test-utils' && entry.name !== 'contract') yield* sources(path);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield path;
    }
  }
}

const CALL = /(?<![\w.])(?:t|msg)\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`)/g;

const unescape = (text) => text.replace(/\\(.)/g, (_, char) => ({ n: '\n', t: '\t' })[char] ?? char);

/** Every message of the app's code, with the files that use it. */
export function messagesOf(files) {
  const messages = new Map();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(CALL)) {
      const message = unescape(match[1] ?? match[2] ?? match[3] ?? '');
      if (!messages.has(message)) messages.set(message, []);
      messages.get(message).push(relative(root, file));
    }
  }
  return messages;
}

/** The names of a message's values: `{name}`, and the argument of a plural or a select. */
export function placeholdersOf(message) {
  return [...new Set([...message.matchAll(/\{\s*([A-Za-z_]\w*)\s*[,}]/g)].map((match) => match[1]))].sort();
}

/** The problems of one catalog against the code's messages. */
export function catalogProblems(name, catalog, messages) {
  const problems = [];
  for (const [message, files] of messages) {
    const text = catalog[message];
    if (typeof text !== 'string' || text === '') {
      problems.push(`${name}: no text for "${message}" (${files[0]})`);
      continue;
    }
    const want = placeholdersOf(message).join(', ');
    const have = placeholdersOf(text).join(', ');
    if (want !== have) problems.push(`${name}: "${message}" has the values {${want}}, its text {${have}}`);
  }
  return problems;
}

/** Catalog entries that no code uses any more. */
export function unusedEntries(catalog, messages) {
  return Object.keys(catalog).filter((message) => !messages.has(message));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const messages = messagesOf([...sources(join(root, 'src'))]);
  const problems = [];
  for (const file of readdirSync(catalogsDir).filter((name) => name.endsWith('.json'))) {
    const catalog = JSON.parse(readFileSync(join(catalogsDir, file), 'utf8'));
    problems.push(...catalogProblems(file, catalog, messages));
    for (const message of unusedEntries(catalog, messages)) console.log(`${file}: "${message}" is used nowhere`);
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(`${problems.length} catalog problem(s).`);
    process.exit(1);
  }
  console.log(`Catalogs: ${messages.size} messages, every catalog complete.`);
}
