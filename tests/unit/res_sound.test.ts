/*
 * Follows an effect from ResSound.play through the AudioCache in globals.appData to the platform's
 * AudioPlayer, including sound switched off, a missing store and a player that throws. Most tests
 * read back the URLs that a recording player was given; one runs the real HowlerAudio over a
 * mocked howler. Platform and globals are shared state, so a fresh player is set before each test
 * and the originals return after it.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { platform, setPlatform } from '../../src/platform';
import type { AssetLoader } from '../../src/platform/assets';
import { type AudioPlayer, HowlerAudio } from '../../src/platform/audio';
import { soundAsset } from '../../src/res/assets';
import { AudioCache } from '../../src/res/audio_cache';
import { ResSound } from '../../src/res/res_sound';
import type { AppData } from '../../src/state/app_data';
import { globals } from '../../src/state/globals';

const PUBLIC = resolve(import.meta.dirname, '../../public');

/**
 * Vitest moves vi.mock above the imports, so what its factory uses must be hoisted too; an
 * ordinary const might not be initialised yet.
 */
const howler = vi.hoisted(() => ({ created: [] as string[], plays: [] as string[] }));

vi.mock('howler', () => ({
  Howl: class {
    private readonly src: string;
    constructor(options: { src: string[] }) {
      this.src = options.src[0] ?? '';
      howler.created.push(this.src);
    }
    play() {
      howler.plays.push(this.src);
      // howler's play returns a sound id; the running count gives each playback its own.
      return howler.plays.length;
    }
  },
}));

/**
 * Loads and plays go into separate lists, so a test can tell a sound fetched once from one heard
 * several times.
 */
class RecordingAudio implements AudioPlayer {
  readonly loads: string[] = [];
  readonly plays: string[] = [];
  load(url: string) {
    this.loads.push(url);
  }
  play(url: string) {
    this.plays.push(url);
  }
}

const assets: AssetLoader = {
  url: (path) => `https://game.test/${path}`,
  loadText: async () => '',
};

/**
 * Taken while the file loads, before any test has replaced a part of the platform.
 */
const original = { audio: platform.audio, assets: platform.assets };
let audio: RecordingAudio;

beforeEach(() => {
  audio = new RecordingAudio();
  setPlatform({ audio, assets });
  // The mocked class looks these arrays up on howler at each call, so replacing them is enough to
  // reset it.
  howler.created = [];
  howler.plays = [];
});

afterEach(() => {
  setPlatform(original);
  // The test without a progress store relies on this; a store left by an earlier test would let
  // the sound play.
  globals.appData = null;
});

/**
 * ResSound.play is given just these two fields, and the cast hides the rest. If it came to read
 * another field of AppData, that would be undefined here.
 */
function playerWithSound(soundOn: boolean | null): AudioCache {
  const audioCache = new AudioCache();
  globals.appData = { soundOn, audioCache } as AppData;
  return audioCache;
}

describe('the effects', () => {
  /** The effect members of ResSound, in declaration order. */
  const members = Object.entries(ResSound).filter(([, value]) => typeof value === 'string');

  test('every effect names a packed sound file that exists', () => {
    expect(members.length).toBeGreaterThan(0);
    for (const [name, file] of members) {
      expect(existsSync(resolve(PUBLIC, soundAsset(file))), `${name}: ${file}`).toBe(true);
    }
  });

  test('the effects list holds each member once, in declaration order', () => {
    // One entry per member and not per file: help_btn and settings_btn share a file, and both keep
    // their place.
    expect(ResSound.effects).toEqual(members.map(([, file]) => file));
    expect(Object.isFrozen(ResSound.effects)).toBe(true);
  });

  test('help_btn, help_btn_friend and settings_btn sound the same file', () => {
    playerWithSound(true);
    ResSound.play(ResSound.help_btn);
    ResSound.play(ResSound.help_btn_friend);
    ResSound.play(ResSound.settings_btn);
    const url = 'https://game.test/assets/s_main_btn.wav';
    expect(audio.plays).toEqual([url, url, url]);
    // Three members but one file name, so the cache loads it once.
    expect(audio.loads).toEqual([url]);
  });
});

describe('ResSound.play', () => {
  test('plays the effect when sound is on', () => {
    playerWithSound(true);
    ResSound.play(ResSound.game_fail);
    expect(audio.plays).toEqual(['https://game.test/assets/s_fail.wav']);
  });

  test.each([false, null])('with sound %j plays nothing and loads nothing', (soundOn) => {
    playerWithSound(soundOn);
    ResSound.play(ResSound.game_fail);
    expect(audio.plays).toEqual([]);
    // The sound setting has to be checked before the cache is asked, or the file would be fetched
    // for nothing.
    expect(audio.loads).toEqual([]);
  });

  test('before the progress store exists plays nothing', () => {
    expect(() => ResSound.play(ResSound.back_btn)).not.toThrow();
    expect(audio.plays).toEqual([]);
  });

  test('two quick taps start two overlapping playbacks of one loaded sound', async () => {
    // Replaces the audio alone; the assets set in beforeEach stay, hence the game.test URL below.
    setPlatform({ audio: new HowlerAudio() });
    playerWithSound(true);
    ResSound.play(ResSound.game_char_add);
    ResSound.play(ResSound.game_char_add);
    const url = 'https://game.test/assets/s_forward.wav';
    // howler is fetched on the first play; the plays asked for meanwhile are all heard.
    await vi.waitFor(() => expect(howler.plays).toEqual([url, url]));
    // A single Howl serves both taps, so the second neither cuts off the first nor loads the file
    // again.
    expect(howler.created).toEqual([url]);
  });
});

describe('AudioCache', () => {
  test('looks files up under assets/ and loads each name once', () => {
    const cache = new AudioCache();
    cache.load('s_back.wav');
    cache.load('s_back.wav');
    cache.play('s_back.wav');
    expect(audio.loads).toEqual(['https://game.test/assets/s_back.wav']);
    expect(audio.plays).toEqual(['https://game.test/assets/s_back.wav']);
    // The cache is keyed by the bare file name, while the player gets the full URL.
    expect([...cache.loadedFiles.keys()]).toEqual(['s_back.wav']);
  });

  test('play loads a file that was never loaded', () => {
    const cache = new AudioCache();
    cache.play('s_help.wav');
    expect(audio.loads).toEqual(['https://game.test/assets/s_help.wav']);
    expect(audio.plays).toEqual(['https://game.test/assets/s_help.wav']);
  });

  test('a file that cannot be loaded stays silent, is not recorded and is tried again', () => {
    const failing: AudioPlayer = {
      load: vi.fn(() => {
        throw new Error('missing file');
      }),
      play: vi.fn(),
    };
    setPlatform({ audio: failing });
    const cache = new AudioCache();
    expect(() => cache.play('s_fail.wav')).not.toThrow();
    expect(() => cache.play('s_fail.wav')).not.toThrow();
    // A failed load leaves no entry, so the second play tries again. Recording the name before
    // loading would silence the file for good.
    expect(failing.load).toHaveBeenCalledTimes(2);
    expect(failing.play).not.toHaveBeenCalled();
    expect(cache.loadedFiles.size).toBe(0);
  });

  test('a playback that fails is skipped quietly', () => {
    setPlatform({
      audio: {
        // Loading succeeds here, so the error comes from play itself, a different path from the
        // failed load above.
        load() {},
        play() {
          throw new Error('no audio output');
        },
      },
    });
    playerWithSound(true);
    expect(() => ResSound.play(ResSound.game_success)).not.toThrow();
  });
});
