import { HOST_CHANNEL, storeLink } from '../bridges/host_channel';
import {
  answerFromTable,
  type ChannelMap,
  type ChannelTransport,
  type ChannelValue,
  type HostAnswers,
  setChannelTransport,
} from '../bridges/method_channel';
import { APPMETRICA_CHANNEL } from '../bridges/nimbo_appmetrica';
import { APPODEAL_CHANNEL } from '../bridges/nimbo_appodeal';
import { platform, setPlatform } from '../platform';
import { copyText } from '../platform/clipboard';
import { whenIdle } from '../platform/idle';
import { registerServiceWorker } from '../platform/service_worker';
import { type BrowserShareSheet, webShare } from '../platform/share';
import type { UrlOpener } from '../platform/url_opener';
import { ResString } from '../res/res_string';
import { globals } from '../state/globals';
import { friendQuestion } from './friend_question';
import { ANDROID_APP_META, SERVICE_WORKER_FILE } from './web_app_files';

/**
 * The window event that carries every analytics text, as `detail.text`. Nothing listens to it
 * unless the publisher's page does, so the texts go nowhere by default.
 */
export const ANALYTICS_EVENT = 'quiz-analytics';

export interface WebHostServices {
  /** The name players know the game by. */
  appName(): string;
  /** The Android app's id, so that shared links lead to its store page. */
  packageName: string;
  /** Where this web game is played, so that a friend asked for help can open it in a browser. */
  gameAddress: string;
  /** The level being played, in words (`friendQuestion`), for a share that takes no picture. */
  levelQuestion(): string;
  share: BrowserShareSheet;
  urls: UrlOpener;
  analytics(text: string): void;
}

function text(value: ChannelValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The host of the published web app: it answers the three channels the way a browser can. It has
 * no ads (no video or interstitial is ever ready, so nothing pays without one), no social apps (a
 * friend is asked through the browser's own share sheet), and opens store pages in a new tab.
 */
export class WebHost {
  readonly transport: ChannelTransport = {
    invoke: async (channel, method, args) => answerFromTable(this.answers, channel, method, args),
  };

  private readonly answers: HostAnswers = {
    [APPODEAL_CHANNEL]: {
      initialize: () => null,
      isLoaded: () => false,
      showInterstitial: () => null,
      showRewardedVideo: () => null,
    },
    [APPMETRICA_CHANNEL]: {
      initialize: () => null,
      send: ({ text: event }) => {
        if (typeof event === 'string') this.services.analytics(event);
        return null;
      },
    },
    [HOST_CHANNEL]: {
      getPackageName: () => this.services.packageName,
      getAppName: () => this.services.appName(),
      isExistApp: () => false,
      startGp: (links) => {
        this.openStorePage(links);
        return null;
      },
      shareSs: async (args) => {
        await this.services.share.shareText(text(args.text));
        return null;
      },
      share: async (args) => {
        const plea = text(args.text);
        const { gameAddress } = this.services;
        const lines = (...parts: string[]) => parts.filter((part) => part !== '').join('\n');
        await this.services.share.shareWithPicture(
          lines(plea, gameAddress),
          text(args.img),
          lines(plea, this.services.levelQuestion(), gameAddress),
        );
        return null;
      },
    },
  };

  constructor(private readonly services: WebHostServices) {}

  /** The links of another quiz, the first a browser can open, else this game's own store page. */
  private openStorePage(links: ChannelMap): void {
    const { urls } = this.services;
    const page = [text(links.url), text(links.url1)].find((url) => urls.canOpen(url));
    urls.open(page ?? storeLink(this.services.packageName));
  }
}

/** Without a share sheet the text goes to the clipboard, and a toast tells the player where it went. */
async function copyInstead(text: string): Promise<void> {
  await copyText(text);
  platform.toast.show(ResString.get('share_copied'));
}

/**
 * Connects the web host to every channel and to the game's own share button, then, once the first
 * screen is up, the service worker that keeps the game playable offline.
 */
export function installWebHost(): WebHost {
  const share = webShare(copyInstead);
  setPlatform({ share });
  const host = new WebHost({
    appName: () => document.title,
    packageName: document.querySelector<HTMLMetaElement>(`meta[name="${ANDROID_APP_META}"]`)?.content ?? '',
    // The game's folder, without the page's own name, query or place in it.
    gameAddress: new URL('./', window.location.href).href,
    levelQuestion: () => {
      const level = globals.serverData?.levels?.[globals.thisLevelIndex];
      return level ? friendQuestion(level, globals.thisLevelIndex) : '';
    },
    share,
    urls: platform.urls,
    analytics: (event) => window.dispatchEvent(new CustomEvent(ANALYTICS_EVENT, { detail: { text: event } })),
  });
  setChannelTransport(host.transport);
  whenIdle(() => registerServiceWorker(SERVICE_WORKER_FILE));
  return host;
}
