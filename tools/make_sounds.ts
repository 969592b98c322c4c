/**
 * Synthesises the game's six sound effects into public/assets/.
 *
 *   npm run sounds
 *
 * Every sound is made from sine partials under short envelopes, so the files are tiny and
 * re-running the script gives the same bytes. All six are brought to one loudness, so that no tap
 * is louder than another, and fade in and out over a few milliseconds so that none clicks.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 22050;
/** Loudness target: the loudest 50 ms of each sound, as RMS of full scale (about −17 dBFS). */
export const TARGET_LOUDNESS = 0.14;
/** No sample may go beyond this (about −1 dBFS), whatever the loudness target asks. */
export const PEAK_LIMIT = 0.89;
const LOUDNESS_WINDOW_S = 0.05;

type Signal = Float64Array;

function silence(seconds: number): Signal {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

interface Note {
  /** Start of the note, in seconds from the start of the sound. */
  at: number;
  /** Frequency at the start and at the end of the note (a glide when they differ), in hertz. */
  from: number;
  to?: number;
  duration: number;
  /** Relative amplitudes of the harmonics 1, 2, 3, … */
  partials?: readonly number[];
  /** Time constant of the exponential decay, in seconds. */
  decay: number;
  attack?: number;
  gain?: number;
  /** Depth (fraction of the frequency) and rate of a slow pitch wobble. */
  vibrato?: { depth: number; rate: number };
}

function addNote(out: Signal, note: Note): void {
  const { at, from, duration, decay } = note;
  const to = note.to ?? from;
  const partials = note.partials ?? [1];
  const attack = note.attack ?? 0.003;
  const gain = note.gain ?? 1;
  const start = Math.round(at * SAMPLE_RATE);
  const length = Math.min(Math.round(duration * SAMPLE_RATE), out.length - start);
  let phase = 0;
  for (let i = 0; i < length; i += 1) {
    const t = i / SAMPLE_RATE;
    const progress = i / length;
    // A glide in equal ratios sounds even to the ear, unlike a straight line in hertz.
    let frequency = from * (to / from) ** progress;
    if (note.vibrato) frequency *= 1 + note.vibrato.depth * Math.sin(2 * Math.PI * note.vibrato.rate * t);
    phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
    let value = 0;
    for (let h = 0; h < partials.length; h += 1) value += (partials[h] ?? 0) * Math.sin((h + 1) * phase);
    const envelope = Math.min(1, t / attack) * Math.exp(-t / decay) * Math.min(1, (length - i) / 40);
    out[start + i] = (out[start + i] ?? 0) + gain * envelope * value;
  }
}

/** A short burst of filtered noise from a fixed seed, for the body of a click. */
function addNoise(out: Signal, at: number, duration: number, gain: number, smoothing: number): void {
  let seed = 0x2f6b_3a91;
  let low = 0;
  const start = Math.round(at * SAMPLE_RATE);
  const length = Math.round(duration * SAMPLE_RATE);
  for (let i = 0; i < length && start + i < out.length; i += 1) {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    low += (seed / 2 ** 32 - 0.5 - low) * smoothing;
    const envelope = Math.exp(-i / (length / 4));
    out[start + i] = (out[start + i] ?? 0) + gain * envelope * low;
  }
}

function sound(seconds: number, notes: readonly Note[]): Signal {
  const out = silence(seconds);
  for (const note of notes) addNote(out, note);
  return out;
}

/** The RMS of the loudest window of the sound: how loud a short effect is heard. */
export function loudness(samples: ArrayLike<number>, sampleRate = SAMPLE_RATE): number {
  const window = Math.max(1, Math.round(LOUDNESS_WINDOW_S * sampleRate));
  let sum = 0;
  let best = 0;
  for (let i = 0; i < samples.length; i += 1) {
    sum += (samples[i] ?? 0) ** 2;
    if (i >= window) sum -= (samples[i - window] ?? 0) ** 2;
    best = Math.max(best, sum);
  }
  return Math.sqrt(best / Math.min(window, samples.length));
}

function peak(samples: Signal): number {
  let best = 0;
  for (const value of samples) best = Math.max(best, Math.abs(value));
  return best;
}

/** Scales to the loudness target (never past the peak limit) and fades both ends. */
function finish(samples: Signal): Signal {
  const scale = Math.min(TARGET_LOUDNESS / loudness(samples), PEAK_LIMIT / peak(samples));
  const fadeIn = Math.round(0.002 * SAMPLE_RATE);
  const fadeOut = Math.round(0.008 * SAMPLE_RATE);
  return samples.map((value, i) => {
    const edge = Math.min(1, i / fadeIn, (samples.length - 1 - i) / fadeOut);
    return value * scale * edge;
  });
}

/** 16-bit PCM, mono. */
function wavFile(samples: Signal): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const bell = [1, 0.35, 0.12];
/** A soft, reedy low tone: a few falling harmonics, eased in. */
const buzz = { attack: 0.01, partials: [1, 0.5, 0.33, 0.25, 0.2, 0.16] };

/** The six effects, by file name. */
function effects(): Record<string, Signal> {
  const back = sound(0.1, [{ at: 0, from: 620, to: 360, duration: 0.1, decay: 0.03, partials: [1, 0.15] }]);
  addNoise(back, 0, 0.012, 0.25, 0.25);

  const main = sound(0.13, [
    { at: 0, from: 880, to: 640, duration: 0.06, decay: 0.02 },
    { at: 0.028, from: 1320, duration: 0.1, decay: 0.03, partials: [1, 0.2] },
  ]);
  addNoise(main, 0, 0.008, 0.2, 0.4);

  return {
    's_back.wav': back,
    's_forward.wav': sound(0.08, [
      { at: 0, from: 1250, to: 1700, duration: 0.08, decay: 0.022, partials: [1, 0.3, 0.08] },
    ]),
    's_main_btn.wav': main,
    's_fail.wav': sound(0.46, [
      { ...buzz, at: 0, from: 196, to: 185, duration: 0.17, decay: 0.16, vibrato: { depth: 0.012, rate: 9 } },
      {
        ...buzz,
        at: 0.15,
        from: 147,
        to: 131,
        duration: 0.31,
        decay: 0.2,
        vibrato: { depth: 0.015, rate: 9 },
      },
    ]),
    's_success.wav': sound(0.56, [
      { at: 0, from: 523.25, duration: 0.16, decay: 0.09, partials: bell },
      { at: 0.08, from: 659.25, duration: 0.16, decay: 0.09, partials: bell },
      { at: 0.16, from: 783.99, duration: 0.16, decay: 0.09, partials: bell },
      { at: 0.24, from: 1046.5, duration: 0.32, decay: 0.14, partials: bell, gain: 1.1 },
      { at: 0.24, from: 523.25, duration: 0.32, decay: 0.16, partials: [1], gain: 0.35 },
    ]),
    's_help.wav': sound(0.42, [
      { at: 0, from: 1318.5, duration: 0.15, decay: 0.05, partials: [1, 0.2] },
      { at: 0.05, from: 1661.2, duration: 0.15, decay: 0.05, partials: [1, 0.2] },
      { at: 0.1, from: 1975.5, duration: 0.15, decay: 0.06, partials: [1, 0.2] },
      {
        at: 0.15,
        from: 2637,
        duration: 0.27,
        decay: 0.09,
        partials: [1, 0.15],
        vibrato: { depth: 0.01, rate: 14 },
      },
      { at: 0.19, from: 3951, duration: 0.23, decay: 0.07, gain: 0.3 },
    ]),
  };
}

/** The six files as they are packed, by file name. */
export function soundFiles(): Map<string, Buffer> {
  return new Map(Object.entries(effects()).map(([name, samples]) => [name, wavFile(finish(samples))]));
}

function main(): void {
  const out = resolve(import.meta.dirname, '../public/assets');
  mkdirSync(out, { recursive: true });
  for (const [name, file] of soundFiles()) {
    writeFileSync(resolve(out, name), file);
    const seconds = (file.length - 44) / 2 / SAMPLE_RATE;
    console.log(
      `${name.padEnd(16)} ${seconds.toFixed(2)} s ${(file.length / 1024).toFixed(1).padStart(6)} KB`,
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
