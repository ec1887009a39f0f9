// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The house's layers: `app` (the shell) composes the modules, which stand on
// `core`. Nothing in core imports app or a module, so the theme, primitives
// and helpers draw and test without the shell; no module imports app: what a
// screen needs of the shell (opening a route or a page) reaches it through
// core/navigation or its props; and a module reaches another only through what
// that module's index.ts shows, so its inside can change without breaking the
// others. A wrong import fails `npm run lint`.
const modulesDir = path.join(path.dirname(require.resolve('./package.json')), 'src', 'modules');
const modules = readdirSync(modulesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layers = [
  {
    target: './src/core',
    from: ['./src/app', './src/modules'],
    message: 'core is beneath the app and the modules: it must not import them.',
  },
  {
    target: './src/modules',
    from: './src/app',
    message: 'A module reaches the shell only through core (core/navigation) or its props.',
  },
  ...modules.map((name) => ({
    target: `./src/modules/${name}`,
    from: './src/modules',
    except: [`./${name}`, ...modules.filter((other) => other !== name).map((other) => `./${other}/index.ts`)],
    message: 'Import another module only through its index.ts.',
  })),
];

// Inside core, a stack: the theme at the bottom, the primitives (with the
// icon) on it, the widgets on those, and ui (hosts, hooks, the shared
// pieces with behaviour) on top; the utilities lie beneath all of it and
// draw nothing, so they take at most the palette's plain values.
const core = (room) => `./src/core/${room}`;
const stack = [
  {
    target: core('theme'),
    from: [core('primitives'), core('widgets'), core('ui')],
    message: 'The theme is the bottom of the stack: it imports no primitive, widget or ui.',
  },
  {
    target: core('primitives'),
    from: [core('widgets'), core('ui')],
    // The one primitive that still reaches the icon through its old address in ui.
    except: ['./app-icon.tsx'],
    message: 'A primitive stands on the theme only (and on the icon, which is a primitive).',
  },
  {
    target: core('widgets'),
    from: core('ui'),
    except: ['./app-icon.tsx'],
    message: 'A widget stands on the primitives and the theme, not on ui.',
  },
  {
    target: core('utils'),
    from: [core('primitives'), core('widgets'), core('ui'), core('theme')],
    except: ['./palette.ts'],
    message: 'Utilities lie beneath the stack: at most the palette.',
  },
];
// The component-test helpers compose the app like a test would: the shell,
// core and a module's index.ts; nothing outside a test file imports them.
const testUtils = [
  {
    target: './src/test-utils',
    from: './src/modules',
    except: modules.map((name) => `./${name}/index.ts`),
    message: 'The test helpers reach a module only through its index.ts.',
  },
];
// The shell (and the entry that starts it) composes the modules through what
// each index.ts shows, as another module would; the shell's own tests may still
// reach a piece it hosts (a sheet's frame) directly.
const shell = [
  {
    target: ['./src/app', './src/main.tsx'],
    from: './src/modules',
    except: modules.map((name) => `./${name}/index.ts`),
    message: 'The shell reaches a module only through its index.ts.',
  },
];
const notTestUtils = [
  {
    target: ['./src/app', './src/core', './src/modules', './src/main.tsx'],
    from: './src/test-utils',
    message: 'Only test files import the test helpers.',
  },
];
// Colours live in the theme: a literal elsewhere is a copy that drifts.
const COLOUR = '/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*|hsla?\\(.*)$/';
const colourLiterals = [
  { selector: `Literal[value=${COLOUR}]`, message: 'A colour comes from core/theme (Palette, Tokens, withOpacity).' },
  { selector: `TemplateElement[value.raw=/^#[0-9A-Fa-f]{3,8}$/]`, message: 'A colour comes from core/theme.' },
];

// Every text the app draws comes from the catalogs (core/i18n): a component writes it as t('…'), so no English
// is left in a Hindi screen. Refused: words written as JSX text, and a word passed as a literal to a text prop.
const TEXT_PROPS =
  '/^(title|label|placeholder|hint|subtitle|message|text|caption|heading|accessibilityLabel|accessibilityHint|emptyText|actionLabel|confirmLabel|cancelLabel|description|helperText|headerBackTitle)$/';
const WORD = '/[A-Za-z]{2,}/';
const textLiterals = [
  { selector: `JSXText[value=${WORD}]`, message: "A drawn text comes from the catalogs: write {t('…')}." },
  { selector: `JSXElement > JSXExpressionContainer > Literal[value=${WORD}]`, message: "Write t('…')." },
  { selector: `JSXElement > JSXExpressionContainer > TemplateLiteral[quasis.0.value.raw=${WORD}]`, message: "Write t('…')." },
  { selector: `JSXAttribute[name.name=${TEXT_PROPS}] > Literal[value=${WORD}]`, message: "A text prop takes t('…')." },
  {
    selector: `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > Literal[value=${WORD}]`,
    message: "A text prop takes t('…').",
  },
  { selector: `CallExpression[callee.name='showMessage'] > Literal[value=${WORD}]`, message: "A message takes t('…')." },
  {
    selector: `JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/[A-Z][a-z]/]`,
    message: "Each text of a choice takes t('…').",
  },
  {
    selector: `JSXAttribute ObjectExpression > Property[key.name=/^(label|busyLabel|title|subtitle|message)$/] > Literal[value=/[A-Z][a-z]/]`,
    message: "A text handed to a component takes t('…').",
  },
];
// Files whose texts are still English only: they move into the catalogs module by module. (The brand mark's
// name and tagline stay as they are in every language.)
const STILL_ENGLISH = [
  'src/core/widgets/ostrel-brand.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/results/*', '.sandbox/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // `@/…` (tsconfig.json's paths) resolves to src/, so the layer zones below see where an aliased import lands.
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, ...stack, ...testUtils] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, ...stack, ...testUtils, ...shell, ...notTestUtils] }],
    },
  },
  {
    // Texts and fields are drawn through the primitives (Text with a type role, TextField).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/primitives/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Draw text with core/primitives' Text and fields with its TextField.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    ignores: ['src/core/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/app/parts/**'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals],
    },
  },
  {
    // The same files, and the texts too (one rule's options: the colours are repeated).
    files: ['src/**/*.tsx'],
    ignores: ['src/core/theme/**', 'src/**/*.test.tsx', 'src/app/parts/**', 'src/test-utils/**', ...STILL_ENGLISH],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals, ...textLiterals],
    },
  },
  {
    files: ['src/app/parts/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', ...STILL_ENGLISH],
    rules: {
      'no-restricted-syntax': ['error', ...textLiterals],
    },
  },
  {
    // The contract's schemas are the server's to validate with: the app takes their types only
    // (`import type`), so nothing of the schema library enters the app's bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/contract/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/contract', '**/contract/*', 'typebox', 'typebox/*'],
              allowTypeImports: true,
              message: 'The app imports only types from the contract: write `import type`.',
            },
          ],
        },
      ],
    },
  },
  {
    // A schema and its static type share one name (TransferBody is both), as TypeBox has it.
    files: ['src/contract/**/*.ts'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
