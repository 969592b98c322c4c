import { HOST_CHANNEL } from '../bridges/host_channel';
import {
  answerFromTable,
  type ChannelMap,
  type ChannelTransport,
  type ChannelValue,
  type HostAnswers,
  handleHostCall,
  isChannelMap,
  setChannelTransport,
} from '../bridges/method_channel';
import { APPMETRICA_CHANNEL } from '../bridges/nimbo_appmetrica';
import { APPODEAL_CHANNEL, AppodealAdType, rewardedVideoCallbackMethod } from '../bridges/nimbo_appodeal';
import {
  type DevHostSettings,
  defaultDevHostSettings,
  mergeSettings,
  settingsFromSearch,
} from './dev_host_settings';

/** Texts shared through the system share sheet, when the browser has none, are logged here. */
export const SHARE_SHEET_CHANNEL = 'share_sheet';

/** One message between the game and the host, either way; absent arguments are null. */
export interface DevHostMessage {
  channel: string;
  method: string;
  args: ChannelValue;
}

export type AdKind = 'interstitial' | 'rewardedVideo';

/** One ad being shown. The presenter reports its progress to the game through these calls. */
export interface AdPlayback {
  readonly kind: AdKind;
  /** The settings at the moment the game asked for the ad. */
  readonly settings: Readonly<DevHostSettings>;
  shown(): Promise<void>;
  /** The video ran to its end and earns its reward. */
  finished(): Promise<void>;
  closed(): Promise<void>;
}

/** Shows a simulated ad. A host panel replaces `devHost.presentAd` to show a full-screen ad. */
export type AdPresenter = (playback: AdPlayback) => void;

/** Without a panel: nothing to see; a rewarded video reports its whole run after the delay. */
export const timedAdPresenter: AdPresenter = (playback) => {
  if (playback.kind !== 'rewardedVideo') return;
  const { videoDelayMs, videoOutcome } = playback.settings;
  setTimeout(async () => {
    await playback.shown();
    if (videoOutcome === 'finish') await playback.finished();
    await playback.closed();
  }, videoDelayMs);
};

const videoReward: ChannelMap = { rewardType: 'coins', rewardAmount: 1 };

/**
 * The host that stands in for the Android side in a browser: it answers every channel from
 * its settings, records every message both ways, and plays simulated videos, so that ads,
 * shares and analytics can be rehearsed without a device.
 */
export class DevHost {
  readonly log: DevHostMessage[] = [];
  presentAd: AdPresenter = timedAdPresenter;
  readonly transport: ChannelTransport = {
    invoke: async (channel, method, args) => {
      this.record(channel, method, args ?? null);
      return answerFromTable(this.answers, channel, method, args);
    },
  };

  private current: Readonly<DevHostSettings>;
  private readonly listeners = new Set<() => void>();

  private readonly answers: HostAnswers = {
    [APPODEAL_CHANNEL]: {
      initialize: () => null,
      isLoaded: ({ type }) => (this.current.adsSilent ? new Promise(() => {}) : this.isLoaded(type ?? null)),
      showInterstitial: () => this.playAd('interstitial'),
      showRewardedVideo: () => this.playAd('rewardedVideo'),
    },
    [APPMETRICA_CHANNEL]: { initialize: () => null, send: () => null },
    [HOST_CHANNEL]: {
      getPackageName: () => this.current.packageName,
      getAppName: () => this.current.appName,
      isExistApp: ({ app }) => typeof app === 'string' && this.current.installed.includes(app),
      startGp: () => null,
      shareSs: () => null,
      share: () => null,
    },
  };

  constructor(settings: Partial<DevHostSettings> = {}) {
    this.current = mergeSettings(defaultDevHostSettings(), settings);
  }

  get settings(): Readonly<DevHostSettings> {
    return this.current;
  }

  configure(changes: Partial<DevHostSettings>): void {
    this.current = mergeSettings(this.current, changes);
    this.notify();
  }

  /** The analytics event texts sent so far, in order. */
  events(): string[] {
    return this.log
      .filter((message) => message.channel === APPMETRICA_CHANNEL && message.method === 'send')
      .map((message) => (isChannelMap(message.args) ? message.args.text : null))
      .filter((text): text is string => typeof text === 'string');
  }

  clear(): void {
    this.log.length = 0;
    this.notify();
  }

  /** The listener runs after every recorded message and every change of the settings. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The fallback of the browser's share sheet. */
  recordShareSheet = (text: string): void => {
    this.record(SHARE_SHEET_CHANNEL, 'share', { text });
  };

  private isLoaded(type: ChannelValue): boolean {
    if (type === AppodealAdType.AppodealAdTypeRewardedVideo) return this.current.rewardedReady;
    if (type === AppodealAdType.AppodealAdTypeInterstitial) return this.current.interstitialReady;
    return false;
  }

  private playAd(kind: AdKind): null {
    const video = kind === 'rewardedVideo';
    const callback = (method: string, args: ChannelValue) => () =>
      video ? this.callGame(APPODEAL_CHANNEL, method, args) : Promise.resolve();
    const playback: AdPlayback = {
      kind,
      settings: this.current,
      shown: callback(rewardedVideoCallbackMethod.shown, null),
      finished: callback(rewardedVideoCallbackMethod.finished, videoReward),
      closed: callback(rewardedVideoCallbackMethod.closed, null),
    };
    // The game gets its reply to the show command before the ad reports anything.
    queueMicrotask(() => {
      try {
        this.presentAd(playback);
      } catch (error) {
        console.error('devHost: the ad presenter failed', error);
      }
    });
    return null;
  }

  /** A real host ignores how the game answers its callbacks, and so does this one. */
  private async callGame(channel: string, method: string, args: ChannelValue): Promise<void> {
    this.record(channel, method, args);
    try {
      await handleHostCall(channel, method, args);
    } catch {
      // The game refused or had no handler; the ad plays on.
    }
  }

  private record(channel: string, method: string, args: ChannelValue): void {
    this.log.push({ channel, method, args });
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('devHost: a subscriber failed', error);
      }
    }
  }
}

declare global {
  interface Window {
    /** The built-in host, present whenever no Android host is. */
    devHost?: DevHost;
  }
}

/** Connects the built-in host to every channel, with settings from the page address. */
export function installDevHost(search: string = location.search): DevHost {
  const host = new DevHost(settingsFromSearch(search));
  setChannelTransport(host.transport);
  window.devHost = host;
  return host;
}
