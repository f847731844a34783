/*
 * Round-trips pixels through the palette encoder and a resvg decode, then compares channels. One
 * picture has few enough colours for an exact match; the other overflows the palette, so only its
 * worst error and file size are bounded. Both depend on the helper undoing premultiplied alpha.
 */
import { Resvg } from '@resvg/resvg-js';
import { expect, test } from 'vitest';
import { encodePalettePng, straightAlpha } from './png-palette';

/** The PNG decoded again, by drawing it into an SVG of its own size. */
function decode(png: Buffer, width: number, height: number): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return straightAlpha(new Resvg(svg).render().pixels);
}

test('a picture of few colours, translucent ones included, comes back exactly', () => {
  const colours = [
    [0, 0, 0, 0],
    [255, 200, 0, 255],
    [27, 20, 70, 255],
    [255, 255, 255, 128],
    [200, 30, 60, 255],
  ];
  const width = 6;
  const height = 5;
  const pixels = new Uint8Array(width * height * 4);
  // Stepping by 7 over 5 colours visits indexes 0, 2, 4, 1, 3, so each colour fills 6 of the 30
  // pixels.
  for (let i = 0; i < width * height; i++) pixels.set(colours[(i * 7) % colours.length]!, i * 4);
  const png = encodePalettePng({ width, height, pixels });
  const back = decode(png, width, height);
  for (let i = 0; i < pixels.length; i += 4) {
    expect([...back.subarray(i, i + 4)]).toEqual([...pixels.subarray(i, i + 4)]);
  }
});

test('a gradient of thousands of colours keeps every pixel close', () => {
  const width = 128;
  const height = 64;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Red and green together differ for each pixel, giving 8192 distinct colours, far above the
    // palette's 256.
    for (let x = 0; x < width; x++) pixels.set([x * 2, y * 4, 255 - x, 255], (y * width + x) * 4);
  }
  const png = encodePalettePng({ width, height, pixels });
  const back = decode(png, width, height);
  let worst = 0;
  for (let i = 0; i < pixels.length; i++) worst = Math.max(worst, Math.abs(back[i]! - pixels[i]!));
  expect(worst).toBeLessThan(24);
  expect(png.length).toBeLessThan(width * height);
});
