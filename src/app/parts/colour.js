// The colour package as the navigation libraries call it, in the web bundle
// (see metro.config.js): a colour is read from a hex, rgb() or hsl() text or
// one of the names the app's styles use, and asked whether it is dark or
// light, for its alpha, or for a faded, darker or lighter copy written as
// text. The package's own formulas and rounding (through colour-models.js),
// so every answer is the package's; without its parsers for every CSS syntax
// and its table of 148 colour names.
const convert = require('./colour-models');

const NAMES = { transparent: [0, 0, 0, 0], black: [0, 0, 0, 1], white: [255, 255, 255, 1] };

const clamp = (value, least, most) => Math.min(Math.max(least, value), most);

/** `[model, channels, alpha]` of a colour text, or null when it is not one. */
function parse(text) {
  const value = text.trim().toLowerCase();
  if (Object.hasOwn(NAMES, value)) {
    const [r, g, b, a] = NAMES[value];
    return ['rgb', [r, g, b], a];
  }
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
    const bytes = digits.match(/../g).map((pair) => parseInt(pair, 16));
    const alpha = bytes.length === 4 ? bytes[3] / 255 : 1;
    return ['rgb', bytes.slice(0, 3), alpha];
  }
  const call = /^(rgba?|hsla?)\(\s*([^)]*)\)$/.exec(value);
  if (!call) return null;
  const parts = call[2].split(/\s*[,/]\s*|\s+/).filter((part) => part !== '');
  if (parts.length < 3 || parts.length > 4) return null;
  const alphaOf = (part) => {
    if (part === undefined) return 1;
    const number = parseFloat(part);
    if (Number.isNaN(number)) return null;
    return clamp(part.endsWith('%') ? number / 100 : number, 0, 1);
  };
  const alpha = alphaOf(parts[3]);
  if (alpha === null) return null;
  if (call[1].startsWith('rgb')) {
    const channels = parts.slice(0, 3).map((part) =>
      part.endsWith('%') ? Math.round(clamp(parseFloat(part), 0, 100) * 2.55) : clamp(parseInt(part, 10), 0, 255),
    );
    return channels.some(Number.isNaN) ? null : ['rgb', channels, alpha];
  }
  const [h, s, l] = parts.slice(0, 3).map((part) => parseFloat(part));
  if ([h, s, l].some(Number.isNaN)) return null;
  return ['hsl', [((h % 360) + 360) % 360, clamp(s, 0, 100), clamp(l, 0, 100)], alpha];
}

const roundTo = (places) => (number) => Number(number.toFixed(places));

const WRITE = {
  rgb: ([r, g, b], alpha) =>
    alpha === 1
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`,
  hsl: ([h, s, l], alpha) => (alpha === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${alpha})`),
};

/** The package keeps red, green and blue within 0–255, a hue within a turn, saturation and lightness within 0–100. */
function limited(model, [a, b, c]) {
  if (model === 'rgb') return [clamp(a, 0, 255), clamp(b, 0, 255), clamp(c, 0, 255)];
  return [((a % 360) + 360) % 360, clamp(b, 0, 100), clamp(c, 0, 100)];
}

class Colour {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = limited(model, channels);
    this.valpha = alpha;
  }

  to(model) {
    if (model === this.model) return new Colour(model, [...this.color], this.valpha);
    return new Colour(model, convert[this.model][model].raw(this.color), this.valpha);
  }

  rgb() {
    return this.to('rgb');
  }

  hsl() {
    return this.to('hsl');
  }

  array() {
    return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
  }

  round(places) {
    return new Colour(this.model, this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Colour(this.model, [...this.color], Math.max(0, Math.min(1, value)));
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    return WRITE[self.model](self.color, this.valpha);
  }

  toString() {
    return this.string();
  }
}

/** `Color(text)` as the package reads it; a text it cannot read throws, as the package's does. */
function Color(input) {
  if (input instanceof Colour) return new Colour(input.model, [...input.color], input.valpha);
  const parsed = typeof input === 'string' ? parse(input) : null;
  if (parsed === null) throw new Error(`Unable to parse color from string: ${String(input)}`);
  return new Colour(...parsed);
}

module.exports = Color;
