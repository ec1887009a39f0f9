import path from 'node:path';

import { ESLint } from 'eslint';

// The layers as `npm run lint` holds them: an import from a file at `from`.
const root = path.join(__dirname, '..');
// The project's own config, handed over as it is (jest runs without the dynamic import ESLint loads it by).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function layerErrors(from: string, specifier: string): Promise<string[]> {
  const code = `import * as planted from '${specifier}';\nexport const used = planted;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, from) });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'import/no-restricted-paths').map((message) => message.message);
}

describe('the layers', () => {
  test.each([
    ['core imports the shell', 'src/core/ui/planted.ts', '../../app/app-shell'],
    ['core imports a module', 'src/core/widgets/planted.ts', '../../modules/home'],
    ['a module imports the shell', 'src/modules/home/presentation/planted.ts', '../../../app/theme/app-theme'],
    ["a module imports another module's inside", 'src/modules/home/planted.ts', '../more/presentation/screens/more-screen'],
  ])('%s: lint fails', async (_, from, specifier) => {
    expect(await layerErrors(from, specifier)).toHaveLength(1);
  });

  test.each([
    ['a primitive imports a widget', 'src/core/primitives/planted.ts', '../widgets/app-components'],
    ['a widget imports ui', 'src/core/widgets/planted.ts', '../ui/message-host'],
    ['the theme imports a primitive', 'src/core/theme/planted.ts', '../primitives/text'],
    ['a utility imports the theme beyond the palette', 'src/core/utils/planted.ts', '../theme/type'],
    ['a screen imports the test helpers', 'src/modules/home/planted.ts', '../../test-utils/sheets'],
    ["the test helpers import a module's inside", 'src/test-utils/planted.ts', '../modules/more/presentation/screens/more-screen'],
    ["the shell imports a module's inside", 'src/app/planted.ts', '../modules/more/presentation/screens/more-screen'],
    ["the entry imports a module's inside", 'src/main.tsx', './modules/auth/data/auth-repository'],
    ['core imports a module through the alias', 'src/core/ui/planted.ts', '@/modules/home'],
    ["a module imports another module's inside through the alias", 'src/modules/home/planted.ts', '@/modules/more/presentation/screens/more-screen'],
    ["the shell imports a module's inside through the alias", 'src/app/planted.ts', '@/modules/more/presentation/screens/more-screen'],
    ['a widget imports ui through the alias', 'src/core/widgets/planted.ts', '@/core/ui/message-host'],
  ])('%s: lint fails', async (_, from, specifier) => {
    expect(await layerErrors(from, specifier)).toHaveLength(1);
  });

  test.each([
    ["a module imports another module's index", 'src/modules/home/planted.ts', '../more'],
    ['a module imports its own inside', 'src/modules/home/planted.ts', './presentation/screens/home-screen'],
    ['a module imports core', 'src/modules/home/planted.ts', '../../core/theme'],
    ["the shell's test imports a module's inside", 'src/app/planted.test.ts', '../modules/more/presentation/screens/more-screen'],
    ["the shell imports a module's index", 'src/app/planted.ts', '../modules/more'],
    ['a widget imports a primitive', 'src/core/widgets/planted.ts', '../primitives/text'],
    ['a utility imports the palette', 'src/core/utils/planted.ts', '../theme/palette'],
    ['a test imports the test helpers', 'src/modules/home/planted.test.ts', '../../test-utils/sheets'],
    ["a module imports another module's index through the alias", 'src/modules/home/planted.ts', '@/modules/more'],
    ['the shell imports a module\'s index through the alias', 'src/app/planted.ts', '@/modules/more'],
    ['a module imports core through the alias', 'src/modules/home/planted.ts', '@/core/theme'],
  ])('%s: lint passes', async (_, from, specifier) => {
    expect(await layerErrors(from, specifier)).toEqual([]);
  });
});

test("the shell loading a module's inside on demand fails lint, its index passes", async () => {
  const lint = async (specifier: string) => {
    const code = `export const load = () => import('${specifier}');\n`;
    const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src/app/routes/planted.ts') });
    return (result?.messages ?? []).filter((message) => message.ruleId === 'import/no-restricted-paths');
  };
  expect(await lint('../../modules/dashboard/presentation/screens/dashboard-screen')).toHaveLength(1);
  expect(await lint('../../modules/dashboard')).toEqual([]);
  expect(await lint('@/modules/dashboard/presentation/screens/dashboard-screen')).toHaveLength(1);
  expect(await lint('@/modules/dashboard')).toEqual([]);
});

describe('drawing through the primitives and the theme', () => {
  async function errors(from: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, from) });
    return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax').map((message) => message.message);
  }

  test.each([
    ["React Native's Text in a screen", 'src/modules/home/planted.tsx', "import { Text } from 'react-native';\nexport const used = Text;\n", 1],
    ["React Native's TextInput in a widget", 'src/core/widgets/planted.tsx', "import { TextInput } from 'react-native';\nexport const used = TextInput;\n", 1],
    ["React Native's Text in a primitive", 'src/core/primitives/planted.tsx', "import { Text } from 'react-native';\nexport const used = Text;\n", 0],
    ['a hex colour in a screen', 'src/modules/home/planted.ts', "export const ground = { backgroundColor: '#FFE9ED' };\n", 1],
    ['an rgba colour in core/ui', 'src/core/ui/planted.ts', "export const veil = 'rgba(17, 24, 43, 0.45)';\n", 1],
    ['a hex colour in the theme', 'src/core/theme/planted.ts', "export const ground = '#FFE9ED';\n", 0],
    ['a text that merely starts with #', 'src/modules/home/planted.ts', "export const tag = '#1 member';\n", 0],
  ])('%s', async (_, from, code, count) => {
    expect(await errors(from, code)).toHaveLength(count);
  });
});
