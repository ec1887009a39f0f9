import path from 'node:path';

// The colour package on its reduced conversion table (metro.config.js) must
// give what it gives on its full one, for every call the libraries make.
type Color = {
  alpha(value?: number): Color & number; rgb(): Color; hsl(): Color; hwb(): Color; string(): string; hex(): string;
  isLight(): boolean; isDark(): boolean; darken(ratio: number): Color; lighten(ratio: number): Color;
  fade(ratio: number): Color; mix(other: Color, weight?: number): Color; array(): number[]; luminosity(): number;
};
type Factory = (input: string) => Color;

const colourPackage = path.join(__dirname, '..', '..', '..', 'node_modules', 'color');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package as the bundle has it
const full = require(colourPackage) as Factory;
let reduced: Factory = full;
jest.isolateModules(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.doMock('color-convert', () => require('./colour-models'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  reduced = require(colourPackage) as Factory;
});

const written = [
  '#6750A4', '#fff', '#0b6b4f', '#5B4CF0', '#17223D', '#C43C56', '#FFFFFF', '#000000', '#5B4CF01F', '#abcd',
  'rgba(28, 27, 31, 0.12)', 'rgb(103, 80, 164)', 'rgba(0, 0, 0, 0.54)', 'rgb(50%, 20%, 10%)', 'rgba(255,255,255,0.3)',
  'hsl(250, 60%, 48%)', 'hsla(10, 100%, 50%, 0.5)', 'hsl(0, 0%, 40%)', 'hwb(200, 20%, 30%)', 'hwb(90, 70%, 60%)',
  'white', 'black', 'transparent', 'rebeccapurple', 'gray',
];
// And a spread of colours across the whole cube, from a fixed seed.
let seed = 7;
const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
const spread = Array.from({ length: 120 }, () => `rgba(${Math.floor(next() * 256)}, ${Math.floor(next() * 256)}, ${Math.floor(next() * 256)}, ${Math.round(next() * 100) / 100})`);
const inputs = [...written, ...spread];

const calls: [string, (color: Factory, input: string) => unknown][] = [
  ['alpha', (color, input) => color(input).alpha(0.12).rgb().string()],
  ['darken', (color, input) => color(input).darken(0.2).rgb().string()],
  ['lighten', (color, input) => color(input).lighten(0.3).rgb().string()],
  ['fade', (color, input) => color(input).fade(0.5).rgb().string()],
  ['mix', (color, input) => color(input).mix(color('#1c1b1f'), 0.7).hex()],
  ['mix into white', (color, input) => color('#FFFFFF').mix(color(input), 0.08).rgb().string()],
  ['isLight', (color, input) => color(input).isLight()],
  ['isDark', (color, input) => color(input).isDark()],
  ['hex', (color, input) => color(input).hex()],
  ['string', (color, input) => color(input).string()],
  ['channels', (color, input) => [color(input).rgb().array(), color(input).hsl().array(), color(input).hwb().array()]],
  ['read alpha', (color, input) => color(input).alpha()],
];

describe('the colour package on its reduced conversion table', () => {
  test.each(calls)('%s gives the same result for every colour', (_, call) => {
    for (const input of inputs) {
      expect([input, call(reduced, input)]).toEqual([input, call(full, input)]);
    }
  });

  test('is the reduced table indeed: a model no library uses is not there', () => {
    expect((full('#fff') as unknown as Record<string, unknown>)['cmyk']).toBeInstanceOf(Function);
    expect((reduced('#fff') as unknown as Record<string, unknown>)['cmyk']).toBeUndefined();
  });
});
