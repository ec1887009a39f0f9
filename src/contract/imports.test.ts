import path from 'node:path';

import { ESLint } from 'eslint';

// How `npm run lint` holds the app to the contract's types: a value import of the contract or of the schema
// library fails, a type import passes.
const root = path.join(__dirname, '..', '..');
// The project's own config, handed over as it is (jest runs without the dynamic import ESLint loads it by).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

async function contractErrors(from: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, from) });
  return (result?.messages ?? []).filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports').length;
}

describe('imports of the contract', () => {
  test.each([
    ['a screen takes a schema', 'src/modules/wallet/planted.ts', "import { TransferBody } from '../../contract/wallet';\nexport const used = TransferBody;\n"],
    ['core takes the index', 'src/core/network/planted.ts', "import * as contract from '../../contract';\nexport const used = contract;\n"],
    ['a screen takes a schema through the alias', 'src/modules/wallet/planted.ts', "import { TransferBody } from '@/contract/wallet';\nexport const used = TransferBody;\n"],
    ['core takes the index through the alias', 'src/core/network/planted.ts', "import * as contract from '@/contract';\nexport const used = contract;\n"],
    ['a module takes the schema library', 'src/modules/home/planted.ts', "import { Type } from 'typebox';\nexport const used = Type;\n"],
  ])('%s: lint fails', async (_, from, code) => {
    expect(await contractErrors(from, code)).toBe(1);
  });

  test.each([
    ['a type import in a module', 'src/modules/wallet/planted.ts', "import type { Transferred } from '../../contract/wallet';\nexport type Used = Transferred;\n"],
    ['a type import through the alias', 'src/modules/wallet/planted.ts', "import type { Transferred } from '@/contract/wallet';\nexport type Used = Transferred;\n"],
    ['the contract itself', 'src/contract/planted.ts', "import { Type } from 'typebox';\nexport const used = Type;\n"],
  ])('%s: lint passes', async (_, from, code) => {
    expect(await contractErrors(from, code)).toBe(0);
  });
});
