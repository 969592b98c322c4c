/*
 * Checks the packed pictures and sounds against the lists the game asks for, the SVG sources and
 * the scripts that produce them. The directories are listed once at load, and those lists feed
 * both the parameterised cases and the comparisons in the other direction, so a missing file and a
 * leftover one both fail. Pictures are rendered again and compared byte for byte. Sounds are
 * parsed by a small WAV reader, whose samples give the length, fades, peak and loudness.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  Assets,
  type FriendIconName,
  friendIcon,
  type HelpIconName,
  helpIcon,
  soundAsset,
} from '../../src/res/assets';
import { ResSound } from '../../src/res/res_sound';
import { loudness, PEAK_LIMIT, SAMPLE_RATE, soundFiles } from '../../tools/make_sounds';
import { ART_SCALE, renderSvg, SCALE_OVERRIDES, VECTOR_OUTPUTS } from '../../tools/render_art';

const ROOT = resolve(import.meta.dirname, '../..');
const PUBLIC = resolve(ROOT, 'public');
const ART = resolve(ROOT, 'art');
const ASSETS = resolve(PUBLIC, 'assets');

/**
 * The type rejects an unknown name here but does not notice a missing one, so a new icon has to be
 * added by hand. Until then its packed file fails the test that each packed picture is asked for.
 */
const HELP_ICONS: HelpIconName[] = [
  'info',
  'friend_help',
  'fifty_fifty',
  'show_statistics',
  'open_letter',
  'remove_extra_letters',
  'skip_level',
];
const FRIEND_ICONS: FriendIconName[] = [
  'vk',
  'viber',
  'twitter',
  'telegram',
  'fb',
  'insta',
  'whatsup',
  'line',
  'wechat',
  'other',
];

/** Every picture the game asks for by a fixed path; the quiz's own files come from the build. */
const PICTURES = [
  ...Object.values(Assets).filter((path) => path !== Assets.dataFile && path !== Assets.levelImageDir),
  ...HELP_ICONS.map(helpIcon),
  ...FRIEND_ICONS.map(friendIcon),
];
/**
 * Effects may share a file; the set keeps one path each, which the comparison with the sound
 * script's output needs.
 */
const SOUNDS = [...new Set(ResSound.effects)].map(soundAsset);
const UI_BUDGET_BYTES = 400 * 1024;

const sources = readdirSync(ART).filter((name) => name.endsWith('.svg'));
const packedPictures = readdirSync(ASSETS).filter((name) => /\.(png|svg)$/.test(name));

/**
 * Reads the size from the PNG header: the letters follow one signature byte, and width and height
 * are big-endian numbers at bytes 16 and 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Looks only inside the root tag, so sizes of inner shapes are not taken. The leading whitespace
 * in each pattern keeps "stroke-width" from matching. A missing size, or one with a unit such as
 * "24px", gives NaN, which then fails the comparison with the real picture.
 */
function declaredSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return {
    width: Number(/\swidth="([\d.]+)"/.exec(root)?.[1]),
    height: Number(/\sheight="([\d.]+)"/.exec(root)?.[1]),
  };
}

describe('pictures', () => {
  test.each(PICTURES)('%s is packed and drawn from a source of ours', (path) => {
    expect(existsSync(resolve(PUBLIC, path))).toBe(true);
    expect(sources).toContain(`${basename(path).replace(/\.(png|svg)$/, '')}.svg`);
  });

  test('every packed picture is one the game asks for', () => {
    expect(packedPictures.map((name) => `assets/${name}`).sort()).toEqual([...PICTURES].sort());
  });

  test.each(sources)('%s is rendered up to date, at its scale of the size the screens draw it', (source) => {
    const name = basename(source, '.svg');
    const svg = readFileSync(resolve(ART, source), 'utf8');
    // These pictures ship as SVG, so the packed file must equal its source and there is no PNG to
    // measure.
    if (VECTOR_OUTPUTS.has(name)) {
      expect(readFileSync(resolve(ASSETS, source), 'utf8')).toBe(svg);
      return;
    }
    // With a scale of 3, a source declared 24 by 10 must be packed as 72 by 30 pixels.
    const scale = SCALE_OVERRIDES[name] ?? ART_SCALE;
    const logical = declaredSize(svg);
    const packed = readFileSync(resolve(ASSETS, `${name}.png`));
    expect(pngSize(packed)).toEqual({
      width: Math.round(logical.width * scale),
      height: Math.round(logical.height * scale),
    });
    // Byte equality also catches a drawing edited without rendering again, which the size check
    // would miss.
    expect(packed.equals(renderSvg(svg, scale))).toBe(true);
  });

  test('the art holds no text, which would need fonts to render', () => {
    for (const source of sources) expect(readFileSync(resolve(ART, source), 'utf8')).not.toMatch(/<text\b/);
  });

  test('all interface pictures together stay within the budget', () => {
    const total = packedPictures.reduce((sum, name) => sum + statSync(resolve(ASSETS, name)).size, 0);
    expect(total).toBeLessThan(UI_BUDGET_BYTES);
  });
});

interface Wav {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  samples: number[];
}

/**
 * Walks the RIFF chunks from byte 12, just past the file header, and skips kinds it does not know.
 * The format chunk has to come before the data chunk, otherwise the data is passed over and the
 * function throws.
 */
function readWav(bytes: Buffer): Wav {
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
  expect(bytes.toString('latin1', 8, 12)).toBe('WAVE');
  let offset = 12;
  let wav: Omit<Wav, 'samples'> | null = null;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      wav = {
        format: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    }
    if (id === 'data' && wav) {
      const samples: number[] = [];
      // Stopping at i + 1 ignores an odd last byte. Full scale 32767 becomes 1.
      for (let i = body; i + 1 < body + size; i += 2) samples.push(bytes.readInt16LE(i) / 32767);
      return { ...wav, samples };
    }
    // Chunks are padded to an even length: a body of 5 bytes is followed by one filler byte, so
    // the next header starts 6 bytes after the body.
    offset = body + size + (size % 2);
  }
  throw new Error('no fmt and data chunks');
}

describe('sounds', () => {
  const files = new Map(SOUNDS.map((path) => [path, readFileSync(resolve(PUBLIC, path))]));
  // Computed while the tests are collected, because each loudness case compares its file with this
  // shared maximum.
  const loudest = Math.max(...[...files.values()].map((bytes) => loudness(readWav(bytes).samples)));

  test.each(SOUNDS)('%s is short, small, 16-bit PCM mono, and fades in and out', (path) => {
    const bytes = files.get(path)!;
    const wav = readWav(bytes);
    expect(wav).toMatchObject({ format: 1, channels: 1, sampleRate: SAMPLE_RATE, bitsPerSample: 16 });
    // Dividing the sample count by the rate gives seconds only because the line above has
    // established a single channel.
    expect(wav.samples.length / wav.sampleRate).toBeLessThan(0.6);
    expect(bytes.length).toBeLessThan(40 * 1024);
    expect(Math.abs(wav.samples[0]!)).toBeLessThan(0.01);
    expect(Math.abs(wav.samples.at(-1)!)).toBeLessThan(0.01);
  });

  test.each(SOUNDS)('%s is as loud as the loudest effect and never clips', (path) => {
    const { samples } = readWav(files.get(path)!);
    // Within 1 dB of one another.
    expect(loudness(samples)).toBeGreaterThan(loudest * 10 ** (-1 / 20));
    // The small allowance covers rounding to 16-bit steps.
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(PEAK_LIMIT + 0.001);
  });

  test('the packed files are what the sound script makes', () => {
    const made = soundFiles();
    // Comparing the names first means each lookup in the loop below finds a file.
    expect([...made.keys()].map(soundAsset).sort()).toEqual([...SOUNDS].sort());
    for (const [name, bytes] of made) expect(bytes.equals(files.get(soundAsset(name))!)).toBe(true);
  });
});
