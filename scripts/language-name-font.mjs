#!/usr/bin/env node
// The few Devanagari glyphs that name Hindi ("हिन्दी") on the sign-in screen's
// language choice and the Profile's language card, cut from Noto Sans
// Devanagari into two small faces (regular and bold) under public/fonts/. The
// web page names them in its own styles (scripts/splash-page.mjs), for
// Devanagari only, so a browser without a Devanagari font shows the word whole,
// fetching a face only when the word is drawn, while the full faces come only
// once Hindi is chosen. Run it again when the name changes; `--check` fails
// when the files are not what this script makes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const root = new URL('..', import.meta.url).pathname;

// As written in src/core/i18n/index.ts (LANGUAGE_NAMES.hi).
const NAME = 'हिन्दी';
const FACES = [
  ['400Regular', 'hindi-name-400.ttf'],
  ['700Bold', 'hindi-name-700.ttf'],
];

const names = readFileSync(join(root, 'src', 'core', 'i18n', 'index.ts'), 'utf8');
if (!names.includes(`hi: '${NAME}'`)) {
  console.error(`scripts/language-name-font.mjs: the Hindi name in src/core/i18n/index.ts is no longer "${NAME}": update NAME here and run it again.`);
  process.exit(1);
}

const check = process.argv.includes('--check');
let stale = false;
for (const [weight, file] of FACES) {
  const source = readFileSync(require.resolve(`@expo-google-fonts/noto-sans-devanagari/${weight}/NotoSansDevanagari_${weight}.ttf`));
  const subset = await subsetFont(source, NAME, { targetFormat: 'truetype' });
  const out = join(root, 'public', 'fonts', file);
  if (check) {
    let current = null;
    try {
      current = readFileSync(out);
    } catch {
      // missing: stale
    }
    if (!current || !current.equals(subset)) stale = true;
  } else {
    writeFileSync(out, subset);
    console.log(`${file}: ${subset.length} bytes`);
  }
}
if (stale) {
  console.error('public/fonts/hindi-name-*.ttf are out of date: run node scripts/language-name-font.mjs and commit them.');
  process.exit(1);
}
