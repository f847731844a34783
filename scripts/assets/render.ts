// Turns an SVG document into a small indexed PNG at a given pixel width.
import { Resvg } from '@resvg/resvg-js';
import { encodePalettePng, straightAlpha } from './png-palette';

export function renderPng(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  });
  const image = resvg.render();
  return encodePalettePng({ width: image.width, height: image.height, pixels: straightAlpha(image.pixels) });
}
