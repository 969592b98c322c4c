/**
 * The one way to ask for a rewarded video. The ad bridge has a single listener, so a second
 * request while a video plays would take over the first one's events and its "finished" would
 * pay for both: a request is refused until the video of the last one is over. A host that never
 * reports on a show must not leave the offer dead: the game coming back to the front, or
 * `VIDEO_SILENCE_MS` after the show was asked, lets a new request through. Only "finished" pays,
 * once per request, however the video ended and in whatever order its events came.
 */
import { NimboAppodeal, RewardedVideoAdEvent } from '../bridges/nimbo_appodeal';
import { platform } from '../platform';

/** After this long the player may ask again, whatever the host has said of the last show. */
export const VIDEO_SILENCE_MS = 10_000;

/** The events after which the video of a request is no longer playing. */
const VIDEO_OVER: ReadonlySet<RewardedVideoAdEvent> = new Set([
  RewardedVideoAdEvent.closed,
  RewardedVideoAdEvent.failedToLoad,
  RewardedVideoAdEvent.expired,
]);

export interface VideoRequest {
  /** The video was watched to the end: pay for it. Runs at most once per request. */
  onFinished: () => void;
  /** Any event of the video, or the end of the wait for it: the asker redraws. */
  onChange?: () => void;
}

/** The rewarded videos asked for on one ad bridge. */
export class RewardedVideos {
  /** Ends the wait for the video asked for last; null when none is awaited. */
  private endWait: (() => void) | null = null;
  private readonly watchers = new Set<() => void>();

  /** A video asked for has not ended yet: a new request would be refused. */
  get playing(): boolean {
    return this.endWait !== null;
  }

  /**
   * Calls `listener` whenever `playing` changes, whoever asked for the video: a screen that draws
   * the wait (the shop's video item) may have been opened while another screen's video played.
   * Returns its removal.
   */
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  private playingChanged(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Shows a video for `request`; false, and nothing shown, while the last one plays. */
  show(request: VideoRequest): boolean {
    if (this.endWait) return false;
    const silence = setTimeout(() => giveUp(), VIDEO_SILENCE_MS);
    const leaveForeground = platform.foreground.onReturn(() => giveUp());
    const endWait = (): void => {
      clearTimeout(silence);
      leaveForeground();
      if (this.endWait !== endWait) return;
      this.endWait = null;
      this.playingChanged();
    };
    const giveUp = (): void => {
      if (this.endWait !== endWait) return;
      endWait();
      request.onChange?.();
    };
    this.endWait = endWait;
    this.playingChanged();
    let paid = false;
    const ads = NimboAppodeal.instance;
    // A "finished" after "closed", or after the wait was given up, still pays: the video was
    // watched. A request hears its video only until the next request takes the listener.
    ads.rewardedVideoListener = (event) => {
      if (event === RewardedVideoAdEvent.finished && !paid) {
        paid = true;
        request.onFinished();
      }
      if (VIDEO_OVER.has(event)) endWait();
      request.onChange?.();
    };
    ads.showRewardedVideo();
    return true;
  }
}

export const rewardedVideo = new RewardedVideos();
