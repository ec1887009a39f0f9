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
    ["a module imports another module's index", 'src/modules/home/planted.ts', '../more'],
    ['a module imports its own inside', 'src/modules/home/planted.ts', './presentation/screens/home-screen'],
    ['a module imports core', 'src/modules/home/planted.ts', '../../core/theme'],
    ["the shell imports a module's inside", 'src/app/planted.ts', '../modules/more/presentation/screens/more-screen'],
  ])('%s: lint passes', async (_, from, specifier) => {
    expect(await layerErrors(from, specifier)).toEqual([]);
  });
});
