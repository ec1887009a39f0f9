import path from 'node:path';

// The bundler's redirects of library modules (metro.config.js).
type Resolve = (context: { originModulePath: string; resolveRequest: Resolve }, name: string, platform: string) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own configuration is CommonJS
const config = require('../../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const root = path.resolve(__dirname, '../../..');
const paper = path.join(root, 'node_modules', 'react-native-paper', 'lib', 'module');
const iconButton = path.join(paper, 'components', 'IconButton', 'IconButton.js');
const header = path.join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');

function resolve(name: string, origin: string, platform = 'web'): unknown {
  const fallThrough: Resolve = (context, moduleName) => ({ fellThrough: moduleName, from: context.originModulePath });
  return config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: fallThrough }, name, platform);
}

describe('library modules in the bundle', () => {
  test.each([
    ['the shadow helper gets its one colour', './themes/v2/colors', path.join(paper, 'styles', 'shadow.js'),
      { type: 'sourceFile', filePath: path.join(root, 'src', 'app', 'parts', 'library-shadow-colors.ts') }],
    ['another module keeps the colour table', '../../styles/themes/v2/colors', path.join(paper, 'components', 'Chip', 'helpers.js'),
      { fellThrough: '../../styles/themes/v2/colors', from: path.join(paper, 'components', 'Chip', 'helpers.js') }],
    ['the filled text field is fetched on demand', './TextInputFlat', path.join(paper, 'components', 'TextInput', 'TextInput.js'),
      { type: 'sourceFile', filePath: path.join(root, 'src', 'app', 'parts', 'library-flat-field.ts') }],
    ['the icon button\'s spinner is fetched on demand', '../ActivityIndicator', iconButton,
      { type: 'sourceFile', filePath: path.join(root, 'src', 'app', 'parts', 'library-icon-button-spinner.ts') }],
    ['the icon button\'s cross-fading icon is fetched on demand', '../CrossFadeIcon', iconButton,
      { type: 'sourceFile', filePath: path.join(root, 'src', 'app', 'parts', 'library-cross-fade-icon.ts') }],
    ['the icon button keeps its plain icon', '../Icon', iconButton, { fellThrough: '../Icon', from: iconButton }],
    ['a button keeps its spinner', '../ActivityIndicator', path.join(paper, 'components', 'Button', 'Button.js'),
      { fellThrough: '../ActivityIndicator', from: path.join(paper, 'components', 'Button', 'Button.js') }],
    ['the navigation header on the web has no search bar', './HeaderSearchBar.js', header,
      { type: 'sourceFile', filePath: path.join(root, 'src', 'app', 'parts', 'no-header-search.ts') }],
    ['the colour package converts with the reduced table', 'color-convert', path.join(root, 'node_modules', 'color', 'index.js'),
      { type: 'sourceFile', filePath: path.join(root, 'src', 'app', 'parts', 'colour-models.js') }],
    ['the library uses the app\'s colour package', 'color', path.join(paper, 'components', 'Button', 'utils.js'),
      { fellThrough: 'color', from: path.join(root, 'metro.config.js') }],
    ['other packages resolve theirs as usual', 'color', path.join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Button.js'),
      { fellThrough: 'color', from: path.join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'module', 'Button.js') }],
  ])('%s', (_, name, origin, expected) => {
    expect(resolve(name, origin)).toEqual(expected);
  });

  test.each([
    ['the navigation header', './HeaderSearchBar.js', header],
    ['the icon button', '../ActivityIndicator', iconButton],
  ])('%s keeps all its parts on the phones', (_, name, origin) => {
    expect(resolve(name, origin, 'ios')).toEqual({ fellThrough: name, from: origin });
  });

  // The lists, however they are asked for, resolved as the bundler would and then handed to the stand-ins.
  const web = path.join(root, 'node_modules', 'react-native-web', 'dist');
  const animated = path.join(web, 'vendor', 'react-native', 'Animated');
  const parts = path.join(root, 'src', 'app', 'parts');
  const lists = path.join(root, 'src', 'core', 'platform', 'lists');
  const screen = path.join(root, 'src', 'modules', 'home', 'presentation', 'screens', 'home-screen.tsx');
  function resolveFile(name: string, origin: string, platform = 'web'): unknown {
    const byNode: Resolve = (context, moduleName) => ({
      type: 'sourceFile',
      filePath: require.resolve(moduleName, { paths: [path.dirname(context.originModulePath)] }),
    });
    return config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: byNode }, name, platform);
  }
  const file = (filePath: string) => ({ type: 'sourceFile', filePath });
  const standIn = (name: string) => file(path.join(lists, `web-${name}.ts`));
  test.each([
    ['web', 'react-native-web/dist/exports/FlatList', screen, standIn('flat-list')],
    ['web', 'react-native-web/dist/exports/SectionList', screen, standIn('section-list')],
    ['web', './exports/FlatList', path.join(web, 'index.js'), standIn('flat-list')],
    ['web', './exports/VirtualizedList', path.join(web, 'index.js'), standIn('virtualized-list')],
    ['web', './components/AnimatedFlatList', path.join(animated, 'Animated.js'), standIn('animated-flat-list')],
    ['web', './components/AnimatedSectionList', path.join(animated, 'Animated.js'), standIn('animated-section-list')],
    ['web', './exports/ScrollView', path.join(web, 'index.js'), file(path.join(web, 'exports', 'ScrollView', 'index.js'))],
    ['web', './components/AnimatedScrollView', path.join(animated, 'Animated.js'), file(path.join(animated, 'components', 'AnimatedScrollView.js'))],
    // The lists' own script and the animated lists inside it reach the real components.
    ['web', 'react-native-web/dist/exports/FlatList', path.join(lists, 'list-code.ts'), file(path.join(web, 'exports', 'FlatList', 'index.js'))],
    ['web', 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList', path.join(lists, 'list-code.ts'),
      file(path.join(animated, 'components', 'AnimatedFlatList.js'))],
    ['web', '../../../../exports/FlatList', path.join(animated, 'components', 'AnimatedFlatList.js'), file(path.join(web, 'exports', 'FlatList', 'index.js'))],
    ['ios', './components/AnimatedFlatList', path.join(animated, 'Animated.js'), file(path.join(animated, 'components', 'AnimatedFlatList.js'))],
  ])('the lists on %s: %s', (platform, name, origin, expected) => {
    expect(resolveFile(name, origin, platform)).toEqual(expected);
  });

  test.each([
    ['the app\'s icon on the web', path.join(root, 'src', 'core', 'ui', 'app-icon.tsx'), 'web', { type: 'sourceFile', filePath: path.join(parts, 'web-fonts.ts') }],
    ['the app\'s fonts on the web', path.join(root, 'src', 'core', 'theme', 'font-files.ts'), 'web', { type: 'sourceFile', filePath: path.join(parts, 'web-fonts.ts') }],
    ['the app\'s fonts on a phone', path.join(root, 'src', 'core', 'theme', 'font-files.ts'), 'ios', 'fellThrough'],
    ['a library on the web', path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'createIconSet.js'), 'web', 'fellThrough'],
  ])('the font package for %s', (_, origin, platform, expected) => {
    expect(resolve('expo-font', origin, platform)).toEqual(expected === 'fellThrough' ? { fellThrough: 'expo-font', from: origin } : expected);
  });

  test('the shadow colour is the table\'s black', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's table, read as the bundle would have
    const table = require(path.join(root, 'node_modules', 'react-native-paper', 'lib', 'commonjs', 'styles', 'themes', 'v2', 'colors.js')) as { black: string };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('./library-shadow-colors').black).toBe(table.black);
  });

  // The library's own copy and the app's must agree on everything the library asks of them.
  type Color = {
    alpha(value?: number): Color & number; rgb(): Color; string(): string; hex(): string; isLight(): boolean;
    darken(ratio: number): Color; lighten(ratio: number): Color; fade(ratio: number): Color; mix(other: Color, weight: number): Color;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const libraryCopy = require(path.join(root, 'node_modules', 'react-native-paper', 'node_modules', 'color')) as (input: string) => Color;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appCopy = require(path.join(root, 'node_modules', 'color')) as (input: string) => Color;
  const calls: [string, (color: (input: string) => Color, input: string) => unknown][] = [
    ['alpha', (color, input) => color(input).alpha(0.12).rgb().string()],
    ['darken', (color, input) => color(input).darken(0.2).rgb().string()],
    ['lighten', (color, input) => color(input).lighten(0.3).rgb().string()],
    ['fade', (color, input) => color(input).fade(0.5).rgb().string()],
    ['mix', (color, input) => color(input).mix(color('#1c1b1f'), 0.7).hex()],
    ['isLight', (color, input) => color(input).isLight()],
    ['string', (color, input) => color(input).string()],
  ];
  test.each(calls)('%s gives the same colour from both copies', (_, call) => {
    for (const input of ['#6750A4', 'rgba(28, 27, 31, 0.12)', 'white', '#0b6b4f', 'transparent']) {
      expect(call(appCopy, input)).toEqual(call(libraryCopy, input));
    }
  });
});
