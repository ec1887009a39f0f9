import path from 'node:path';

// The stand-in for the colour package (metro.config.js) must answer every
// call the navigation libraries make as the package does.
type Color = {
  alpha(value?: number): Color & number; rgb(): Color; hsl(): Color; string(): string; array(): number[];
  isLight(): boolean; isDark(): boolean; darken(ratio: number): Color; lighten(ratio: number): Color; fade(ratio: number): Color;
};
type Factory = (input: string) => Color;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package as the libraries have it
const real = require(path.join(__dirname, '..', '..', '..', 'node_modules', 'color')) as Factory;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS stand-in, as the bundle has it
const standIn = require('./colour') as Factory;

const written = [
  '#6750A4', '#fff', '#0b6b4f', '#5B4CF0', '#17223D', '#C43C56', '#FFFFFF', '#000000', '#5B4CF01F', '#abcd', '#F5F6FA',
  'rgba(28, 27, 31, 0.12)', 'rgb(103, 80, 164)', 'rgba(0, 0, 0, 0.54)', 'rgb(50%, 20%, 10%)', 'rgba(255,255,255,0.3)',
  'hsl(250, 60%, 48%)', 'hsla(10, 100%, 50%, 0.5)', 'hsl(0, 0%, 40%)', 'white', 'black', 'transparent',
];
let seed = 11;
const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
const spread = Array.from({ length: 150 }, () => `rgba(${Math.floor(next() * 256)}, ${Math.floor(next() * 256)}, ${Math.floor(next() * 256)}, ${Math.round(next() * 100) / 100})`);
const inputs = [...written, ...spread];

// What the libraries ask: a badge's and a button's text colour, a pressed
// button's tint, a transparent header, a search bar's hint colours.
const calls: [string, (color: Factory, input: string) => unknown][] = [
  ['isLight', (color, input) => color(input).isLight()],
  ['isDark', (color, input) => color(input).isDark()],
  ['fade', (color, input) => color(input).fade(0.85).string()],
  ['darken', (color, input) => color(input).darken(0.71).string()],
  ['lighten', (color, input) => color(input).lighten(0.3).string()],
  ['read alpha', (color, input) => color(input).alpha()],
  ['set alpha', (color, input) => color(input).alpha(0.3).string()],
  ['string', (color, input) => color(input).string()],
  ['channels', (color, input) => [color(input).rgb().array(), color(input).hsl().array()]],
];

describe('the colour stand-in', () => {
  test.each(calls)('%s: the same answer as the package for every colour', (_, call) => {
    for (const input of inputs) expect([input, call(standIn, input)]).toEqual([input, call(real, input)]);
  });

  test.each(['', 'not a colour', '#12', 'rgb(1, 2)'])('%j is refused, as the package refuses it', (input) => {
    expect(() => real(input)).toThrow();
    expect(() => standIn(input)).toThrow();
  });
});
