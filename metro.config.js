// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ESM imports are kept for the production graph optimiser, so unused exports
// (most of the component library) are dropped from the web bundle.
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

// The component library's fallback icon pulls in the whole icon set's glyph
// map (about 185 KB of script). The app hands the library its own icon, drawn
// from the glyph subset, so that fallback resolves to the same component.
const FULL_ICON_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcon = path.join(__dirname, 'src', 'core', 'ui', 'library-icon.ts');
// Its theming, with a theme handed on to a component's parts used as it is
// instead of deep-copied by each part on every draw.
const THEMING = '@callstack/react-theme-provider';
const appTheming = path.join(__dirname, 'src', 'core', 'ui', 'library-theming.ts');
// The web's list machinery (about 55 KB of script) is drawn by neither the
// splash nor the sign-in screen: every use of it (react-native's lists, however
// they are imported, and the animated ones) is handed to a stand-in drawn from
// the lists' own script (src/core/platform/lists/lists.web.ts), fetched with the
// dashboard's code. Only that script and the animated lists inside it reach
// the real modules.
const webDist = path.join('node_modules', 'react-native-web', 'dist');
const webAnimatedLists = path.join(webDist, 'vendor', 'react-native', 'Animated', 'components');
const listsDir = path.join(__dirname, 'src', 'core', 'platform', 'lists');
const webList = (name) => path.join(listsDir, `web-${name}.ts`);
const WEB_LISTS = new Map([
  [path.join(webDist, 'exports', 'FlatList', 'index.js'), webList('flat-list')],
  [path.join(webDist, 'exports', 'SectionList', 'index.js'), webList('section-list')],
  [path.join(webDist, 'exports', 'VirtualizedList', 'index.js'), webList('virtualized-list')],
  [path.join(webAnimatedLists, 'AnimatedFlatList.js'), webList('animated-flat-list')],
  [path.join(webAnimatedLists, 'AnimatedSectionList.js'), webList('animated-section-list')],
]);
const listCode = path.join(listsDir, 'list-code.ts');
/** The stand-in for a resolved list module, unless the one asking is the lists' own script. */
function webListStandIn(resolution, origin) {
  if (resolution?.type !== 'sourceFile' || origin === listCode || origin.includes(webAnimatedLists)) return undefined;
  for (const [file, standIn] of WEB_LISTS) if (resolution.filePath.endsWith(file)) return standIn;
  return undefined;
}
// The app's own font loading on the web goes through the browser's FontFace
// API (src/app/parts/web-fonts.ts) instead of the font package, which brings
// its asset and font-observer packages into the first download.
const appSources = path.join(__dirname, 'src') + path.sep;
const webFonts = path.join(__dirname, 'src', 'app', 'parts', 'web-fonts.ts');
// The component library carries an older copy of the colour package (with its
// own conversion tables) beside the app's; both give the same results for what
// the library calls, so the library uses the app's copy.
const libraryDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Its text field names the filled variant, which no screen draws (every field
// is outlined): that variant's code is fetched only if one is ever drawn.
const libraryField = path.join('react-native-paper', 'lib', 'module', 'components', 'TextInput', 'TextInput.js');
const flatField = path.join(__dirname, 'src', 'app', 'parts', 'library-flat-field.ts');
// Its icon button (the text field's eye) names a spinner and a cross-fading
// icon that no button draws: they too are fetched only if one is ever drawn.
const libraryIconButton = path.join('react-native-paper', 'lib', 'module', 'components', 'IconButton', 'IconButton.js');
const ICON_BUTTON_PARTS = {
  '../ActivityIndicator': path.join(__dirname, 'src', 'app', 'parts', 'library-icon-button-spinner.ts'),
  '../CrossFadeIcon': path.join(__dirname, 'src', 'app', 'parts', 'library-cross-fade-icon.ts'),
};
// Its shadow helper imports the whole old colour table for one colour (black).
const libraryShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const shadowColors = path.join(__dirname, 'src', 'app', 'parts', 'library-shadow-colors.ts');
// The navigation header on the web names its search bar, which no page asks for.
const navigationHeader = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const noHeaderSearch = path.join(__dirname, 'src', 'app', 'parts', 'no-header-search.ts');
// The colour package converts between the three colour models the libraries
// use; its full conversion table (a dozen models) is left out.
const colourPackage = path.join('node_modules', 'color', 'index.js');
const colourModels = path.join(__dirname, 'src', 'app', 'parts', 'colour-models.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.has(moduleName)) return { type: 'sourceFile', filePath: appIcon };
  if (moduleName === THEMING) return { type: 'sourceFile', filePath: appTheming };
  const origin = context.originModulePath;
  if (platform === 'web' && moduleName === 'expo-font' && origin.startsWith(appSources) && origin !== webFonts) {
    return { type: 'sourceFile', filePath: webFonts };
  }
  if (moduleName === './themes/v2/colors' && origin.endsWith(libraryShadow)) {
    return { type: 'sourceFile', filePath: shadowColors };
  }
  if (platform === 'web' && moduleName === './HeaderSearchBar.js' && origin.endsWith(navigationHeader)) {
    return { type: 'sourceFile', filePath: noHeaderSearch };
  }
  if (platform === 'web' && origin.endsWith(libraryIconButton) && Object.hasOwn(ICON_BUTTON_PARTS, moduleName)) {
    return { type: 'sourceFile', filePath: ICON_BUTTON_PARTS[moduleName] };
  }
  if (platform === 'web' && moduleName === './TextInputFlat' && origin.endsWith(libraryField)) {
    return { type: 'sourceFile', filePath: flatField };
  }
  if (moduleName === 'color-convert' && origin.endsWith(colourPackage)) {
    return { type: 'sourceFile', filePath: colourModels };
  }
  if (moduleName === 'color' && origin.includes(libraryDir)) {
    return context.resolveRequest({ ...context, originModulePath: __filename }, moduleName, platform);
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const listStandIn = platform === 'web' ? webListStandIn(resolution, origin) : undefined;
  return listStandIn ? { type: 'sourceFile', filePath: listStandIn } : resolution;
};

module.exports = config;
