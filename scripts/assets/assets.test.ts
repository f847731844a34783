/*
 * Tests that the asset catalog, the files committed under public/ and the asset build agree with
 * one another. The catalog's lists drive the checks: a committed file is read by its path and
 * inspected by kind, using small PNG and WAV readers written here that share no code with the
 * encoders. The build tests render into a temporary folder and compare bytes with the committed
 * copies, so a drawing change that alters the output fails until the assets are built again.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { afterAll, describe, expect, it } from 'vitest';
import { buildAssets } from './build';
import { assetCatalog, pngAssets, svgAssets, wavAssets } from './catalog';
import { countries, flagPicture } from '../../src/client/templates/menu/countries';
import { flagDrawings, flagFile } from './drawings/flags';
import { encodeWav } from './wav';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
/**
 * Catalog paths start with a slash; `join` still puts them under public/, where `resolve` would
 * jump to the file system root.
 */
const read = (path: string) => readFileSync(join(publicDir, path));

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // `^` gives a signed 32-bit number; `>>> 0` makes it unsigned, or a checksum with its top bit
  // set would not equal what `readUInt32BE` returns.
  return (crc ^ 0xffffffff) >>> 0;
}

/** Width and height of a PNG, after checking its signature, its IHDR chunk and its closing IEND chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).equals(pngSignature), 'PNG signature').toBe(true);
  expect(bytes.toString('ascii', 12, 16), 'first chunk').toBe('IHDR');
  // The checksum covers the chunk's type and its 13 data bytes (12 to 28), not the length before
  // them, and is stored right after, at 29.
  expect(bytes.readUInt32BE(29), 'IHDR checksum').toBe(crc32(bytes.subarray(12, 29)));
  expect(bytes.toString('ascii', bytes.length - 8, bytes.length - 4), 'last chunk').toBe('IEND');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface WavFormat {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  seconds: number;
}

/** The format of a WAV file, found by walking its chunks. */
function wavFormat(bytes: Buffer): WavFormat {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  expect(bytes.readUInt32LE(4), 'RIFF size').toBe(bytes.length - 8);
  let fmt: Omit<WavFormat, 'seconds'> | undefined;
  let dataBytes = 0;
  // Chunks start after the 12 bytes of RIFF header; the loop stops when no whole 8-byte chunk
  // header is left to read.
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      fmt = {
        format: bytes.readUInt16LE(at + 8),
        channels: bytes.readUInt16LE(at + 10),
        sampleRate: bytes.readUInt32LE(at + 12),
        bitsPerSample: bytes.readUInt16LE(at + 22),
      };
    }
    if (id === 'data') dataBytes = size;
    // A chunk of odd size is followed by a pad byte that its size leaves out: size 5 moves on by
    // 14, not 13.
    at += 8 + size + (size % 2);
  }
  if (!fmt) throw new Error('no fmt chunk');
  // Data bytes divided by the bytes of one sample across the channels, then by the rate: 22050
  // bytes of mono 16-bit sound at 11025 Hz last 1 second.
  return { ...fmt, seconds: dataBytes / ((fmt.channels * fmt.bitsPerSample) / 8) / fmt.sampleRate };
}

describe('asset catalog', () => {
  it('lists every path once', () => {
    const paths = assetCatalog.map((entry) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // The last two names show that spaces don't simply become underscores: some flag files have
  // hyphens.
  it.each([
    ['Espana', 'espana.png'],
    ['United States Of America', 'united_states_of_america.png'],
    ['Antigua And Barbuda', 'antigua_and_barbuda.png'],
    ['Guinea Bissau', 'guinea-bissau.png'],
    ['Timor Leste', 'timor-leste.png'],
  ])('names the flag of "%s" %s', (name, file) => {
    expect(flagFile(name)).toBe(file);
    expect(assetCatalog.some((entry) => entry.path === `/img/Flags/${file}`)).toBe(true);
  });

  it('draws one flag per country of the nationality carousel, filed where the carousel looks for it', () => {
    const drawn = flagDrawings.map(([name]) => `/img/Flags/${flagFile(name)}`).sort();
    const shown = countries.map((country) => flagPicture(country.id)).sort();
    expect(drawn).toEqual(shown);
    // Reading the folder itself also catches a leftover flag file that no country uses.
    const committed = readdirSync(join(publicDir, 'img', 'Flags')).map((file) => `/img/Flags/${file}`);
    expect(committed.sort()).toEqual(shown);
  });
});

describe('committed assets', () => {
  it.each(pngAssets.map((entry) => [entry.path]))('%s is a PNG of a sane size', (path) => {
    const bytes = read(path);
    const { width, height } = pngSize(bytes);
    expect(width).toBeGreaterThanOrEqual(32);
    expect(width).toBeLessThanOrEqual(1024);
    expect(height).toBeGreaterThanOrEqual(16);
    expect(height).toBeLessThanOrEqual(1024);
    expect(bytes.length).toBeLessThan(100_000);
  });

  it.each(svgAssets.map((entry) => [entry.path]))('%s is an SVG that renders', (path) => {
    const text = read(path).toString('utf8');
    expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    const image = new Resvg(text, { font: { loadSystemFonts: false } }).render();
    // Pixels are four bytes each with alpha last, so one nonzero alpha means that something was
    // drawn.
    expect(image.pixels.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
  });

  const durations: Record<string, [number, number]> = {
    '/sounds/Intro_v1.wav': [1.5, 2.2],
    '/sounds/ExplosionVitamina.wav': [0.1, 0.6],
    '/sounds/Correcto_v1.wav': [0.3, 1.2],
    '/sounds/Incorrecto_V1.wav': [0.3, 1.2],
  };

  it.each(wavAssets.map((entry) => [entry.path]))('%s is a short 16-bit PCM WAV', (path) => {
    const info = wavFormat(read(path));
    expect(info).toMatchObject({ format: 1, channels: 1, bitsPerSample: 16, sampleRate: 11025 });
    // A sound without an entry in `durations` gets 0 to 0 seconds, so a new one fails here until
    // its range is added.
    const [min, max] = durations[path] ?? [0, 0];
    expect(info.seconds).toBeGreaterThanOrEqual(min);
    expect(info.seconds).toBeLessThanOrEqual(max);
  });

  it('sounds are not silent and not clipped', () => {
    for (const { path } of wavAssets) {
      const bytes = read(path);
      let peak = 0;
      // Samples are read from byte 44, which holds only while the header is the plain 44 bytes
      // with no extra chunk before the data.
      for (let at = 44; at + 1 < bytes.length; at += 2)
        peak = Math.max(peak, Math.abs(bytes.readInt16LE(at)));
      expect(peak, path).toBeGreaterThan(8000);
      expect(peak, path).toBeLessThan(32767);
    }
  });
});

// A whole build renders every picture: seconds on a busy machine.
describe('asset build', { timeout: 60_000 }, () => {
  const scratch = mkdtempSync(join(tmpdir(), 'zelto-assets-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('makes exactly the committed files, byte for byte', () => {
    const root = join(scratch, 'fresh');
    // With no cache file and an empty root nothing can be skipped, so every catalogued file must
    // count as written.
    const { total, written } = buildAssets(root);
    expect(written).toHaveLength(total);
    for (const { path } of assetCatalog) {
      expect(readFileSync(join(root, path)).equals(read(path)), `${path} differs: run npm run assets`).toBe(
        true,
      );
    }
  });

  it('leaves unchanged files alone and remakes a damaged one', () => {
    const root = join(scratch, 'cached');
    const cache = join(scratch, 'cache.json');
    buildAssets(root, cache);
    expect(buildAssets(root, cache).written).toEqual([]);

    // The drawing's hash still matches the cache here; only the hash of the file on disk differs,
    // and that alone must cause the new render.
    writeFileSync(join(root, '/img/vek_zelto-48.png'), 'not a picture');
    expect(buildAssets(root, cache).written).toEqual(['/img/vek_zelto-48.png']);
    expect(readFileSync(join(root, '/img/vek_zelto-48.png')).equals(read('/img/vek_zelto-48.png'))).toBe(
      true,
    );
  });
});

describe('WAV encoding', () => {
  it('clamps samples outside -1..1 instead of wrapping around', () => {
    const bytes = encodeWav({ sampleRate: 8000, samples: Float32Array.from([0, 1, -1, 2.5, -3, 0.5]) });
    const values = Array.from({ length: 6 }, (_, i) => bytes.readInt16LE(44 + i * 2));
    // Full scale is 32767 both ways, so -1 gives -32767, and 0.5 gives 16383.5, rounded up to
    // 16384.
    expect(values).toEqual([0, 32767, -32767, 32767, -32767, 16384]);
    expect(wavFormat(bytes).seconds).toBeCloseTo(6 / 8000);
  });
});
