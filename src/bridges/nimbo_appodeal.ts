import {
  ChannelError,
  type ChannelMap,
  type ChannelValue,
  isChannelMap,
  MethodChannel,
} from './method_channel';

export const APPODEAL_CHANNEL = 'nimbo_appodeal';

/** How long a screen waits for the host to say whether a rewarded video is ready. */
export const READY_ANSWER_MS = 3000;

/** The ad network's ad types the game uses, with the codes the ad network gives them. */
export const AppodealAdType = {
  AppodealAdTypeInterstitial: 0,
  AppodealAdTypeRewardedVideo: 4,
} as const;
export type AppodealAdType = (typeof AppodealAdType)[keyof typeof AppodealAdType];

export const RewardedVideoAdEvent = {
  loaded: 'loaded',
  failedToLoad: 'failedToLoad',
  shown: 'shown',
  finished: 'finished',
  closed: 'closed',
  expired: 'expired',
  clicked: 'clicked',
} as const;
export type RewardedVideoAdEvent = (typeof RewardedVideoAdEvent)[keyof typeof RewardedVideoAdEvent];

/** The host method that delivers each rewarded-video event. */
export const rewardedVideoCallbackMethod: Readonly<Record<RewardedVideoAdEvent, string>> = {
  loaded: 'onRewardedVideoLoaded',
  failedToLoad: 'onRewardedVideoFailedToLoad',
  shown: 'onRewardedVideoShown',
  finished: 'onRewardedVideoFinished',
  closed: 'onRewardedVideoClosed',
  expired: 'onRewardedVideoExpired',
  clicked: 'onRewardedVideoClicked',
};

const eventOfMethod = new Map<string, RewardedVideoAdEvent>(
  Object.entries(rewardedVideoCallbackMethod).map(([event, method]) => [
    method,
    event as RewardedVideoAdEvent,
  ]),
);

/** What the host reports with "finished"; both are null for every other event. */
export interface RewardedVideoReward {
  rewardType: string | null;
  rewardAmount: number | null;
}

export type RewardedVideoListener = (event: RewardedVideoAdEvent, reward: RewardedVideoReward) => void;

function readReward(args: ChannelMap): RewardedVideoReward {
  const rewardType = args.rewardType ?? null;
  const rewardAmount = args.rewardAmount ?? null;
  if (rewardType !== null && typeof rewardType !== 'string') {
    throw new ChannelError('bad_args', 'rewardType must be a text');
  }
  if (rewardAmount !== null && !Number.isInteger(rewardAmount)) {
    throw new ChannelError('bad_args', 'rewardAmount must be an integer');
  }
  return { rewardType, rewardAmount: rewardAmount as number | null };
}

/**
 * The ad network on the host side. Rewarded-video callbacks reach the listener only while the
 * last command sent was "showRewardedVideo", so a video's late callbacks never reach a screen
 * that asked about something else since.
 */
export class NimboAppodeal {
  private static created: NimboAppodeal | null = null;

  static get instance(): NimboAppodeal {
    NimboAppodeal.created ??= new NimboAppodeal();
    return NimboAppodeal.created;
  }

  rewardedVideoActive = false;
  private readonly channel = new MethodChannel(APPODEAL_CHANNEL);
  /** Set by the screen that asks for a video, right before it asks; left in place afterwards. */
  rewardedVideoListener: RewardedVideoListener | null = null;

  private constructor() {
    this.channel.setMethodCallHandler((method, args) => this._handleMethod(method, args));
  }

  initialize(appKey: string, isChild: boolean, isGDPR: boolean): void {
    this.rewardedVideoActive = false;
    this.channel.post('initialize', { appKey, isChild, isGDPR });
  }

  /** Whether an ad of the type is ready; anything but a true reply counts as not ready. */
  async isLoaded(type: AppodealAdType): Promise<boolean> {
    this.rewardedVideoActive = false;
    const reply = await this.channel.invokeMethod('isLoaded', { type });
    return reply === true;
  }

  /**
   * Whether a rewarded video is ready. A host that fails to answer, or has not answered within
   * READY_ANSWER_MS, has none: the screens that ask wait for nothing longer than that.
   */
  isRewardedVideoReady(): Promise<boolean> {
    const answer = this.isLoaded(AppodealAdType.AppodealAdTypeRewardedVideo).catch(() => false);
    return new Promise((resolve) => {
      const silence = setTimeout(() => resolve(false), READY_ANSWER_MS);
      void answer.then((ready) => {
        clearTimeout(silence);
        resolve(ready);
      });
    });
  }

  showInterstitial(): void {
    this.rewardedVideoActive = false;
    this.channel.post('showInterstitial');
  }

  showRewardedVideo(): void {
    this.rewardedVideoActive = true;
    this.channel.post('showRewardedVideo');
  }

  /** Calls from the host. A throw becomes the host's error reply. */
  _handleMethod(method: string, args: ChannelValue | undefined): ChannelValue {
    const map = args ?? null;
    if (map !== null && !isChannelMap(map)) {
      throw new ChannelError('bad_args', `${method}: the arguments must be a map`);
    }
    const event = eventOfMethod.get(method);
    const listener = this.rewardedVideoListener;
    if (event && this.rewardedVideoActive && listener) {
      const reward =
        event === RewardedVideoAdEvent.finished && map
          ? readReward(map)
          : { rewardType: null, rewardAmount: null };
      listener(event, reward);
    }
    return null;
  }
}
