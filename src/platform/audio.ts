import { Howl } from 'howler';

/** Plays short effects; every play is an independent, overlapping playback. */
export interface AudioPlayer {
  load(url: string): void;
  play(url: string): void;
}

/** Past the start-up work (an idle callback alone can fire while the first screen waits for its data). */
const PRELOAD_DELAY_MS = 1000;

function whenIdle(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, PRELOAD_DELAY_MS);
}

export class HowlerAudio implements AudioPlayer {
  private readonly sounds = new Map<string, Howl>();

  /**
   * The first Howl sets up Web Audio, which takes a few hundred milliseconds on a slow phone; the
   * preload waits until the first screen is up. A play before then loads its file at once.
   */
  load(url: string): void {
    whenIdle(() => this.howl(url));
  }

  play(url: string): void {
    // Howler starts a new sound instance per play, so quick taps overlap.
    this.howl(url).play();
  }

  private howl(url: string): Howl {
    let howl = this.sounds.get(url);
    if (!howl) {
      // A file that fails to load stays silent and is forgotten, so plays queued on it do not pile up
      // and a later play tries afresh; the game goes on either way.
      const created = new Howl({
        src: [url],
        preload: true,
        volume: 1.0,
        onloaderror: () => {
          if (this.sounds.get(url) === created) this.sounds.delete(url);
          created.unload();
        },
        onplayerror: () => {},
      });
      howl = created;
      this.sounds.set(url, howl);
    }
    return howl;
  }
}

export const silentAudio: AudioPlayer = { load() {}, play() {} };
