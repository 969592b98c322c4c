import type { Howl } from 'howler';
import { whenIdle } from './idle';

/** Plays short effects; every play is an independent, overlapping playback. */
export interface AudioPlayer {
  load(url: string): void;
  play(url: string): void;
}

type HowlClass = typeof Howl;

let howler: Promise<HowlClass> | null = null;

/** howler is fetched on the first preload or play, which keeps it out of the first screen's script. */
function loadHowler(): Promise<HowlClass> {
  howler ??= import('./howler').then(
    (module) => module.Howl,
    (error: unknown) => {
      // A later play fetches it afresh.
      howler = null;
      throw error;
    },
  );
  return howler;
}

export class HowlerAudio implements AudioPlayer {
  private readonly sounds = new Map<string, Howl>();

  /**
   * The first Howl sets up Web Audio, which takes a few hundred milliseconds on a slow phone; the
   * preload waits until the first screen is up. A play before then loads its file at once.
   */
  load(url: string): void {
    whenIdle(() => this.withHowl(url, () => {}));
  }

  play(url: string): void {
    // Howler starts a new sound instance per play, so quick taps overlap.
    this.withHowl(url, (howl) => howl.play());
  }

  /** Plays wait for howler in the order they were asked for; without it the game stays silent. */
  private withHowl(url: string, use: (howl: Howl) => void): void {
    loadHowler()
      .then((HowlClass) => use(this.howl(HowlClass, url)))
      .catch(() => {});
  }

  private howl(HowlClass: HowlClass, url: string): Howl {
    let howl = this.sounds.get(url);
    if (!howl) {
      // A file that fails to load stays silent and is forgotten, so plays queued on it do not pile up
      // and a later play tries afresh; the game goes on either way.
      const created = new HowlClass({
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
