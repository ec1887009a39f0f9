#!/usr/bin/env node
// Writes the page's own splash (public/index.html) and the native splash's
// colours (app.json) from src/modules/splash/splash-look.json, the texts and
// colours that the app's splash screen draws too, so the three cannot drift.
// Run by the web build and `npm start`; `--check` fails (and rewrites) when
// the committed files were out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const lookPath = join(root, 'src', 'modules', 'splash', 'splash-look.json');
const pagePath = join(root, 'public', 'index.html');
const appPath = join(root, 'app.json');
const hindiPath = join(root, 'src', 'core', 'i18n', 'catalogs', 'hi.json');

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]);

/** `#RRGGBB` as `rgba(r, g, b, alpha)`. */
function rgba(hex, alpha) {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

function glowCss(glow, index) {
  const place = ['top', 'right', 'bottom', 'left']
    .filter((side) => typeof glow[side] === 'number')
    .map((side) => `${side}: ${glow[side]}px;`)
    .join(' ');
  return `      .boot .g${index + 1} { width: ${glow.size}px; height: ${glow.size}px; ${place}
        background: radial-gradient(circle, ${rgba(glow.color, glow.opacity)} 0%, ${rgba(glow.color, 0)} 70%); }`;
}

/** The whole page, its splash drawn from `look`. */
/**
 * The page's splash in Hindi when the member chose it, or, with no choice kept, when the browser's first
 * language is Hindi (as the app decides): a script run before the first paint puts the catalog's texts in
 * place. `hindi` maps the English texts to their Hindi.
 */
function languageScript(look, hindi) {
  const texts = {
    h1: hindi[look.headline.text],
    p: hindi[look.lead.text],
    '.foot': hindi[look.footer.text],
  };
  if (Object.values(texts).some((text) => typeof text !== 'string')) return '';
  // Inside a script element: no "</" may appear in the data.
  const data = JSON.stringify(texts).replace(/</g, '\\u003c');
  return `
      (function () {
        try {
          var chosen = localStorage.getItem('duvra_language');
          var first = chosen || (navigator.languages && navigator.languages[0]) || navigator.language || '';
          if (!/^hi(-|$)/i.test(first)) return;
          var texts = ${data};
          for (var selector in texts) document.querySelector('#boot ' + selector).textContent = texts[selector];
          document.documentElement.lang = 'hi';
        } catch (error) {
          // Storage refused: the splash stays in English.
        }
      })();`;
}

/** The app's font families and the face of the Hindi name that each takes. */
const LANGUAGE_NAME_FACES = [
  ['Roboto_400Regular', 'hindi-name-400.ttf'],
  ['Roboto_500Medium', 'hindi-name-400.ttf'],
  ['Roboto_700Bold', 'hindi-name-700.ttf'],
  ['Roboto_900Black', 'hindi-name-700.ttf'],
];

export function renderPage(look, hindi = {}) {
  const bg = look.background.toLowerCase();
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="theme-color" content="${look.background}" />
    <title>Duvra</title>
    <!-- The splash below is written by scripts/splash-page.mjs from src/modules/splash/splash-look.json. -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
        margin: 0;
        background: ${bg};
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      /* Drawn beneath the page's splash, and shown when the splash goes. */
      #root.booting {
        visibility: hidden;
      }
      /* The splash drawn by the page itself, so the member sees it at once while the app loads; it stays above the
         app until its minimum time is over and the first screen is drawn beneath it. */
      .boot {
        position: fixed;
        inset: 0;
        z-index: 1000;
        display: flex;
        flex-direction: column;
        align-items: center;
        overflow: hidden;
        background: ${bg};
        font-family: Roboto, 'Helvetica Neue', Arial, sans-serif;
        padding: 0 28px 36px;
      }
      .boot .glow { position: absolute; border-radius: 50%; pointer-events: none; }
${look.glows.map(glowCss).join('\n')}
      .boot .flex { flex: 1; }
      .boot .brand { display: flex; align-items: center; }
      .boot .tile { width: 64px; height: 64px; border-radius: 18px; background: #fff; display: flex;
        align-items: center; justify-content: center; }
      .boot .words { margin-left: 10px; }
      .boot .name { color: #fff; font-size: 30px; font-weight: 900; letter-spacing: 1px; }
      .boot .tag { color: #adb8d4; font-size: 11px; font-weight: 700; letter-spacing: 2px; }
      .boot h1 { margin: 28px 0 0; color: ${look.headline.color.toLowerCase()}; font-size: 26px; line-height: 32px; font-weight: 900; text-align: center; }
      .boot p { margin: 10px 0 0; color: ${look.lead.color.toLowerCase()}; font-size: 15px; line-height: 22px; text-align: center; max-width: 320px; }
      .boot .spin { width: 20px; height: 20px; border-radius: 50%; border: 2px solid ${rgba(look.spinner, 0.25)};
        border-top-color: ${look.spinner.toLowerCase()}; animation: boot-spin 0.8s linear infinite; }
      .boot .foot { margin-top: 14px; color: ${look.footer.color.toLowerCase()}; font-size: 11px; font-weight: 700; letter-spacing: 2px; }
      @keyframes boot-spin { to { transform: rotate(360deg); } }
    </style>
    <!-- The word that names Hindi on the sign-in screen and the Profile page, in faces cut for it alone
         (scripts/language-name-font.mjs), beneath the app's families for Devanagari only: a browser without a
         Devanagari font shows it whole, fetching a face only when the word is drawn. -->
    <style id="language-name-face">
${LANGUAGE_NAME_FACES.map(
  ([family, file]) =>
    `      @font-face { font-family: "${family}"; src: url("/fonts/${file}") format("truetype"); font-display: block; unicode-range: U+0900-097F, U+200C-200D; }`,
).join('\n')}
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root" class="booting"></div>
    <div id="boot" class="boot" aria-busy="true">
${look.glows.map((_, index) => `      <div class="glow g${index + 1}"></div>`).join('\n')}
      <div class="flex"></div>
      <div class="brand" role="img" aria-label="Duvra">
        <div class="tile">
          <svg width="56" height="56" viewBox="0 0 512 512" aria-hidden="true">
            <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B4CF0"/><stop offset="1" stop-color="#304164"/></linearGradient></defs>
            <path d="M120 96 h140 a160 160 0 0 1 0 320 h-140 z" fill="url(#bg)"/>
            <path d="M180 160 h76 a96 96 0 0 1 0 192 h-76 z" fill="#fff"/>
            <circle cx="372" cy="150" r="34" fill="#7B6AF7"/><circle cx="410" cy="256" r="24" fill="#8878FF"/><circle cx="372" cy="362" r="34" fill="#7B6AF7"/>
          </svg>
        </div>
        <div class="words"><div class="name">DUVRA</div><div class="tag">TARNEL</div></div>
      </div>
      <h1>${escapeHtml(look.headline.text)}</h1>
      <p>${escapeHtml(look.lead.text)}</p>
      <div class="flex"></div>
      <div class="spin" role="progressbar" aria-label="Loading"></div>
      <div class="foot">${escapeHtml(look.footer.text)}</div>
    </div>
    <script>
      window.__duvraSplashShownAt = performance.now();${languageScript(look, hindi)}
    </script>
  </body>
</html>
`;
}

/** app.json with every colour shown before the app's first frame set to the splash colour. */
export function withSplashColours(app, look) {
  const expo = { ...app.expo, backgroundColor: look.background };
  expo.web = { ...expo.web, backgroundColor: look.background };
  expo.plugins = (expo.plugins ?? []).map((plugin) => {
    if (plugin === 'expo-splash-screen') return ['expo-splash-screen', { backgroundColor: look.background }];
    if (Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') {
      return ['expo-splash-screen', { ...plugin[1], backgroundColor: look.background }];
    }
    return plugin;
  });
  return { ...app, expo };
}

/** Writes both files; answers the ones that changed. */
export function writeSplash() {
  const look = JSON.parse(readFileSync(lookPath, 'utf8'));
  const changed = [];
  const page = renderPage(look, JSON.parse(readFileSync(hindiPath, 'utf8')));
  if (readFileSync(pagePath, 'utf8') !== page) {
    writeFileSync(pagePath, page);
    changed.push('public/index.html');
  }
  const appText = readFileSync(appPath, 'utf8');
  const app = `${JSON.stringify(withSplashColours(JSON.parse(appText), look), null, 2)}\n`;
  if (appText !== app) {
    writeFileSync(appPath, app);
    changed.push('app.json');
  }
  return changed;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const changed = writeSplash();
  if (process.argv.includes('--check') && changed.length > 0) {
    console.error(`${changed.join(' and ')} did not match src/modules/splash/splash-look.json and has been rewritten: commit it.`);
    process.exit(1);
  }
}
