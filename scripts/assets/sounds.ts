// The game's four sounds, synthesized: a rising chime, a low buzz, a pop and a cheerful jingle. Mono at
// a low rate keeps the files small; partials above the rate's limit are left out instead of folding back.
import type { MonoSound } from './wav';

export const sampleRate = 11025;
const nyquist = sampleRate / 2;

/** A repeatable random source (mulberry32), so that noise comes out the same on every build. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const tau = Math.PI * 2;

function silence(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * sampleRate));
}

/** Scales the sound so that its loudest sample reaches `peak`, and fades its last milliseconds out. */
function finish(samples: Float32Array, peak = 0.85): MonoSound {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const gain = max > 0 ? peak / max : 0;
  const fade = Math.min(samples.length, Math.round(0.01 * sampleRate));
  for (let i = 0; i < samples.length; i++) {
    const tail = samples.length - i;
    samples[i] = (samples[i] ?? 0) * gain * (tail < fade ? tail / fade : 1);
  }
  return { sampleRate, samples };
}

/** A struck bell-like note: a few harmonics with a quick attack and an exponential decay. */
function addBell(
  out: Float32Array,
  start: number,
  freq: number,
  length: number,
  level: number,
  decay: number,
): void {
  const from = Math.round(start * sampleRate);
  const count = Math.min(out.length - from, Math.round(length * sampleRate));
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    const attack = Math.min(1, t / 0.004);
    const env = attack * Math.exp(-t / decay);
    const wave =
      Math.sin(tau * freq * t) +
      (2 * freq < nyquist ? 0.35 * Math.sin(tau * 2 * freq * t) * Math.exp(-t / (decay * 0.5)) : 0) +
      (3 * freq < nyquist ? 0.12 * Math.sin(tau * 3 * freq * t) : 0);
    out[from + i] = (out[from + i] ?? 0) + level * env * wave;
  }
}

/** A right answer: four quick notes climbing a major chord. */
export function rightAnswerChime(): MonoSound {
  const out = silence(0.95);
  [1046.5, 1318.5, 1568, 2093].forEach((freq, i) =>
    addBell(out, i * 0.075, freq, 0.95 - i * 0.075, 1 - i * 0.1, 0.22 + i * 0.04),
  );
  return finish(out);
}

/** A wrong answer: two low, falling buzzes. */
export function wrongAnswerBuzz(): MonoSound {
  const out = silence(0.55);
  const pulses = [
    { start: 0, length: 0.2, freq: 150 },
    { start: 0.25, length: 0.28, freq: 110 },
  ];
  for (const { start, length, freq } of pulses) {
    const from = Math.round(start * sampleRate);
    const count = Math.round(length * sampleRate);
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / sampleRate;
      const env = Math.min(1, t / 0.01) * Math.min(1, (length - t) / 0.05);
      phase += (tau * freq * (1 - 0.12 * (t / length))) / sampleRate;
      let wave = 0;
      for (let n = 1; n <= 9 && n * freq < nyquist; n += 2) wave += Math.sin(n * phase) / n;
      out[from + i] = (out[from + i] ?? 0) + env * wave;
    }
  }
  return finish(out, 0.75);
}

/** A vitamin bursting: a falling pop over a short puff of noise. */
export function vitaminPop(random: () => number = seededRandom(7)): MonoSound {
  const out = silence(0.38);
  let phase = 0;
  let smooth = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const freq = 120 + 900 * Math.exp(-t / 0.03);
    phase += (tau * freq) / sampleRate;
    const pop = Math.sin(phase) * Math.exp(-t / 0.07);
    smooth += 0.35 * (random() * 2 - 1 - smooth);
    const puff = smooth * Math.exp(-t / 0.05) * 0.9;
    const sparkle = (random() * 2 - 1) * Math.exp(-t / 0.12) * 0.08;
    out[i] = pop + puff + sparkle;
  }
  return finish(out);
}

const note = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);
const C4 = -9;

/** The home screen's jingle: a bright climbing melody over a small bass line, 2 seconds. */
export function introJingle(): MonoSound {
  const beat = 0.19;
  const out = silence(2);
  const melody: [number, number, number][] = [
    [C4 + 7, 0, 1],
    [C4 + 12, 1, 1],
    [C4 + 16, 2, 1],
    [C4 + 19, 3, 2],
    [C4 + 16, 5, 1],
    [C4 + 19, 6, 1],
    [C4 + 24, 7, 5],
  ];
  for (const [pitch, at, length] of melody)
    addBell(out, at * beat, note(pitch), length * beat + 0.5, 0.8, 0.3);
  const bass: [number, number][] = [
    [C4 - 12, 0],
    [C4 - 5, 3],
    [C4 - 12, 5],
    [C4 - 12, 7],
  ];
  for (const [pitch, at] of bass) addBell(out, at * beat, note(pitch), 0.9, 0.45, 0.25);
  for (const pitch of [C4 + 4, C4 + 7, C4 + 12]) addBell(out, 7 * beat, note(pitch), 1.3, 0.3, 0.45);
  [C4 + 28, C4 + 31, C4 + 36].forEach((pitch, i) =>
    addBell(out, 8 * beat + i * 0.06, note(pitch), 0.8, 0.18, 0.18),
  );
  return finish(out);
}
