// The colour package's model conversions, for the colour stand-in
// (colour.js): rgb, hsl (to darken and lighten) and hwb. The package's full
// conversion table (cmyk, lab, ansi...) is about 4 KB of compressed script
// that nothing calls.
// Same shape as the package's: convert[from][to](channels) rounded, .raw
// unrounded, and each model's channel count and labels; the formulas are
// the package's own, so every result is the same.

function rgbToHsl(rgb) {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const value = l * 255;
    return [value, value, value];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function rgbToHwb(rgb) {
  const [r, g] = rgb;
  const h = rgbToHsl(rgb)[0];
  const w = (1 / 255) * Math.min(r, Math.min(g, rgb[2]));
  const b = 1 - (1 / 255) * Math.max(r, Math.max(g, rgb[2]));
  return [h, w * 100, b * 100];
}

function hwbToRgb(hwb) {
  const h = hwb[0] / 360;
  let wh = hwb[1] / 100;
  let bl = hwb[2] / 100;
  const ratio = wh + bl;
  // White and black together cannot pass 1.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextant = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  const [r, g, b] = sextant[i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

const conversions = {
  rgb: { hsl: rgbToHsl, hwb: rgbToHwb },
  hsl: { rgb: hslToRgb, hwb: (hsl) => rgbToHwb(hslToRgb(hsl)) },
  hwb: { rgb: hwbToRgb, hsl: (hwb) => rgbToHsl(hwbToRgb(hwb)) },
};

/** Takes the channels as one array or as separate arguments; passes null and undefined through. */
function channelsOf(args) {
  const first = args[0];
  if (first === undefined || first === null) return first;
  return first.length > 1 ? first : args;
}

const convert = {};
for (const from of Object.keys(conversions)) {
  convert[from] = {};
  Object.defineProperty(convert[from], 'channels', { value: 3 });
  Object.defineProperty(convert[from], 'labels', { value: from });
  for (const [to, fn] of Object.entries(conversions[from])) {
    const raw = (...args) => {
      const channels = channelsOf(args);
      return channels === undefined || channels === null ? channels : fn(channels);
    };
    const rounded = (...args) => {
      const result = raw(...args);
      return Array.isArray(result) ? result.map(Math.round) : result;
    };
    rounded.raw = raw;
    convert[from][to] = rounded;
  }
}

module.exports = convert;
