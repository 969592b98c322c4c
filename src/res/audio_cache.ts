import { platform } from '../platform';
import { soundAsset } from './assets';

/**
 * The sound files made ready for playback, by file name. Every failure stays inside: a file that
 * is missing or cannot be decoded is simply not heard, and no screen notices.
 */
export class AudioCache {
  /** File name → the address it is played from. */
  readonly loadedFiles = new Map<string, string>();

  /** Makes a file ready for playback; a file already made ready is left as it is. */
  load(name: string): void {
    if (this.loadedFiles.has(name)) return;
    try {
      const url = platform.assets.url(soundAsset(name));
      platform.audio.load(url);
      this.loadedFiles.set(name, url);
    } catch {
      // Not recorded, so the next play tries again.
    }
  }

  /** Starts a new playback of the file, overlapping any that are still sounding. */
  play(name: string): void {
    this.load(name);
    const url = this.loadedFiles.get(name);
    if (url === undefined) return;
    try {
      platform.audio.play(url);
    } catch {
      // A sound that cannot be played is skipped; the tap still does its work.
    }
  }
}
