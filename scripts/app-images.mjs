#!/usr/bin/env node
// `node scripts/app-images.mjs`: makes the phone icons and the native splash's
// mark from the one brand image, assets/images/duvra-logo.jpeg (the mark on
// white). The build tools cut the launcher sizes from these; the store
// listings take the 1024 px (App Store) and 512 px (Google Play) icons.
//   icon.png           1024 px, opaque: the iOS icon (iOS rounds the corners itself)
//   adaptive-icon.png  1024 px: Android's adaptive foreground, the mark inside the
//                      central safe circle that every launcher mask keeps
//   store-icon.png     512 px, opaque: the Google Play listing icon
//   splash-mark.png    1024 px, transparent: the white tile with the mark, as the
//                      app's splash shows it, for the native splash
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');
const { PNG } = require('pngjs');

const root = resolve(new URL('..', import.meta.url).pathname);
const images = join(root, 'assets', 'images');
const WHITE = 0xffffffff;

/** A square canvas of `size` px in `background`, with the logo scaled to `scale` of it, centred. */
async function onCanvas(logo, size, scale, background) {
  const canvas = new Jimp(size, size, background);
  const side = Math.round(size * scale);
  const mark = logo.clone().resize(side, side, Jimp.RESIZE_BICUBIC);
  const offset = Math.round((size - side) / 2);
  return canvas.composite(mark, offset, offset);
}

/** Clears every pixel outside a rounded square of side `side` and corner radius `radius`, centred. */
function roundedSquare(image, side, radius) {
  const size = image.bitmap.width;
  const from = (size - side) / 2;
  const to = from + side;
  image.scan(0, 0, size, size, (x, y, index) => {
    const px = x + 0.5;
    const py = y + 0.5;
    let outside = px < from || px > to || py < from || py > to;
    if (!outside) {
      // Distance past the corner's arc, for the four corner boxes.
      const cx = px < from + radius ? from + radius : px > to - radius ? to - radius : px;
      const cy = py < from + radius ? from + radius : py > to - radius ? to - radius : py;
      const over = Math.hypot(px - cx, py - cy) - radius;
      if (over > 0) {
        // One pixel of anti-aliasing along the arc.
        const alpha = Math.max(0, 1 - over);
        image.bitmap.data[index + 3] = Math.round(image.bitmap.data[index + 3] * alpha);
        return;
      }
    }
    if (outside) image.bitmap.data[index + 3] = 0;
  });
  return image;
}

const logo = await Jimp.read(join(images, 'duvra-logo.jpeg'));
const written = [];
async function write(name, image, { opaque = false } = {}) {
  const { width, height, data } = image.bitmap;
  const png = new PNG({ width, height });
  data.copy(png.data);
  // The stores refuse an icon with an alpha channel, even a fully opaque one.
  const file = PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputColorType: 6, deflateLevel: 9 });
  writeFileSync(join(images, name), file);
  written.push(name);
}

await write('icon.png', await onCanvas(logo, 1024, 1, WHITE), { opaque: true });
await write('store-icon.png', await onCanvas(logo, 512, 1, WHITE), { opaque: true });
// The logo's own margin keeps the mark at about 62 % of its width; at 80 %
// scale the mark spans about half the layer, inside the 61 % safe circle.
await write('adaptive-icon.png', await onCanvas(logo, 1024, 0.8, WHITE), { opaque: true });
// The splash tile: as in the app (a 64 px white tile with 18 px corners and
// the logo at 56 px), sized to stay inside the circle Android 12+ shows.
const tile = 700;
const splash = await onCanvas(logo, 1024, (tile * 56) / 64 / 1024, WHITE);
await write('splash-mark.png', roundedSquare(splash, tile, (tile * 18) / 64));
console.log(`app images: ${written.join(', ')} -> assets/images`);
