// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ESM imports are kept for the production graph optimiser, so unused exports
// are dropped from the web bundle.
//
// A module that is imported is evaluated where it is first used (inline
// requires), except `expo`: its entry installs the loader of the scripts
// fetched on demand (every `import()`), and the start-up fetches some before
// the app is registered. Kept where it is imported, it is evaluated with
// `src/main.tsx`, before `main()` runs, in the development bundle as in the
// production one (whose optimiser keeps every import with side effects there).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true, nonInlinedRequires: ['expo'] },
});

// The web's list machinery (about 55 KB of script) is drawn by neither the
// splash nor the sign-in screen: every use of it (react-native's lists, however
// they are imported, also by the animated lists) is handed to a stand-in drawn
// from the lists' own script (src/core/platform/lists/lists.web.ts), fetched
// with the dashboard's code. Only that script reaches the real modules. The
// animated lists are React Native's own, built on the stand-ins: they come
// with the animation library in the dashboard's script, so the lists' script
// shares none of it with the dashboard's (a module two fetched scripts share
// goes to the script the page loads at its start).
const webDist = path.join('node_modules', 'react-native-web', 'dist');
const listsDir = path.join(__dirname, 'src', 'core', 'platform', 'lists');
const webList = (name) => path.join(listsDir, `web-${name}.ts`);
const WEB_LISTS = new Map([
  [path.join(webDist, 'exports', 'FlatList', 'index.js'), webList('flat-list')],
  [path.join(webDist, 'exports', 'SectionList', 'index.js'), webList('section-list')],
  [path.join(webDist, 'exports', 'VirtualizedList', 'index.js'), webList('virtualized-list')],
]);
const listCode = path.join(listsDir, 'list-code.ts');
/** The stand-in for a resolved list module, unless the one asking is the lists' own script. */
function webListStandIn(resolution, origin) {
  if (resolution?.type !== 'sourceFile' || origin === listCode) return undefined;
  for (const [file, standIn] of WEB_LISTS) if (resolution.filePath.endsWith(file)) return standIn;
  return undefined;
}
// The app's own font loading on the web goes through the browser's FontFace
// API (src/app/parts/web-fonts.ts) instead of the font package, which brings
// its asset and font-observer packages into the first download.
const appSources = path.join(__dirname, 'src') + path.sep;
const webFonts = path.join(__dirname, 'src', 'app', 'parts', 'web-fonts.ts');
// The navigation libraries (the native stack's header on phones) ask the
// colour package a few questions (is a colour dark, a faded or darker copy of
// it); a stand-in answers them as the package does, without its parsers for
// every CSS syntax, its table of colour names and its dozen colour models.
const colourStandIn = path.join(__dirname, 'src', 'app', 'parts', 'colour.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web' && moduleName === 'expo-font' && origin.startsWith(appSources) && origin !== webFonts) {
    return { type: 'sourceFile', filePath: webFonts };
  }
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colourStandIn };
  const resolution = context.resolveRequest(context, moduleName, platform);
  const listStandIn = platform === 'web' ? webListStandIn(resolution, origin) : undefined;
  return listStandIn ? { type: 'sourceFile', filePath: listStandIn } : resolution;
};

module.exports = config;
