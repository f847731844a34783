// Small PNG files: the rendered picture reduced to at most 256 colours (median cut, alpha included) and
// written as an indexed PNG, which is several times smaller than the full-colour form for these drawings.
import { crc32, deflateSync } from 'node:zlib';

/** Straight (not premultiplied) RGBA pixels, 4 bytes each. */
export interface RgbaImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

interface Colour {
  rgba: [number, number, number, number];
  count: number;
}

const MAX_COLOURS = 256;

/** Pixels rendered with premultiplied alpha, made straight. */
export function straightAlpha(premultiplied: Uint8Array): Uint8Array {
  const out = new Uint8Array(premultiplied.length);
  for (let i = 0; i < premultiplied.length; i += 4) {
    const alpha = premultiplied[i + 3]!;
    out[i + 3] = alpha;
    if (alpha === 0) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((premultiplied[i + c]! * 255) / alpha));
  }
  return out;
}

/** Every distinct colour with its pixel count; fully transparent pixels count as one colour. */
function histogram(pixels: Uint8Array): Map<number, Colour> {
  const colours = new Map<number, Colour>();
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3]!;
    const rgba: Colour['rgba'] =
      alpha === 0 ? [0, 0, 0, 0] : [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, alpha];
    const key = ((rgba[0] << 24) | (rgba[1] << 16) | (rgba[2] << 8) | rgba[3]) >>> 0;
    const known = colours.get(key);
    if (known) known.count++;
    else colours.set(key, { rgba, count: 1 });
  }
  return colours;
}

/** The channel with the widest spread in a box, and that spread weighted by the box's pixels. */
function widest(box: Colour[]): { channel: number; score: number } {
  let best = { channel: 0, score: -1 };
  let pixels = 0;
  for (const colour of box) pixels += colour.count;
  for (let channel = 0; channel < 4; channel++) {
    let min = 255;
    let max = 0;
    for (const { rgba } of box) {
      min = Math.min(min, rgba[channel]!);
      max = Math.max(max, rgba[channel]!);
    }
    const score = (max - min) * Math.sqrt(pixels);
    if (score > best.score) best = { channel, score };
  }
  return best;
}

interface Box {
  colours: Colour[];
  channel: number;
  score: number;
}

function box(colours: Colour[]): Box {
  return { colours, ...widest(colours) };
}

/** Splits the colours into at most 256 boxes, each time halving (by pixels) the widest box. */
function medianCut(colours: Colour[]): Colour[][] {
  const boxes = [box(colours)];
  while (boxes.length < MAX_COLOURS) {
    let pick = -1;
    boxes.forEach((candidate, index) => {
      if (candidate.colours.length < 2 || candidate.score <= 0) return;
      if (pick < 0 || candidate.score > boxes[pick]!.score) pick = index;
    });
    if (pick < 0) break;
    const { colours: members, channel } = boxes[pick]!;
    members.sort((a, b) => a.rgba[channel]! - b.rgba[channel]!);
    const half = members.reduce((sum, colour) => sum + colour.count, 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < members.length - 1; cut++) {
      seen += members[cut - 1]!.count;
      if (seen >= half) break;
    }
    boxes.splice(pick, 1, box(members.slice(0, cut)), box(members.slice(cut)));
  }
  return boxes.map((entry) => entry.colours);
}

function average(box: Colour[]): Colour['rgba'] {
  const sum = [0, 0, 0, 0];
  let count = 0;
  for (const colour of box) {
    for (let c = 0; c < 4; c++) sum[c]! += colour.rgba[c]! * colour.count;
    count += colour.count;
  }
  return sum.map((value) => Math.round(value / count)) as Colour['rgba'];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An indexed PNG of the image (exact when it has 256 colours or fewer). */
export function encodePalettePng({ width, height, pixels }: RgbaImage): Buffer {
  const colours = histogram(pixels);
  // Translucent entries first, so that the transparency table stops at the last of them; each colour
  // takes the average of its box.
  const boxes = medianCut([...colours.values()])
    .map((members) => ({ members, rgba: average(members) }))
    .sort((a, b) => a.rgba[3] - b.rgba[3]);
  const palette = boxes.map((entry) => entry.rgba);
  const index = new Map<Colour, number>();
  boxes.forEach(({ members }, at) => members.forEach((colour) => index.set(colour, at)));
  const nearest = new Map<number, number>();
  for (const [key, colour] of colours) nearest.set(key, index.get(colour)!);

  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const alpha = pixels[i + 3]!;
      const key =
        alpha === 0 ? 0 : ((pixels[i]! << 24) | (pixels[i + 1]! << 16) | (pixels[i + 2]! << 8) | alpha) >>> 0;
      rows[y * (width + 1) + 1 + x] = nearest.get(key)!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indices, palette, deflate, no filter method, no interlace
  const translucent = palette.filter((entry) => entry[3] < 255).length;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((entry) => entry.slice(0, 3)))),
    ...(translucent > 0
      ? [chunk('tRNS', Buffer.from(palette.slice(0, translucent).map((entry) => entry[3])))]
      : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
