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
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
]);
