import { webAddress } from '../platform/url_opener';
import { ChannelError, type ChannelValue, MethodChannel } from './method_channel';

/** The host application's own services; the Android side registers its handler under this name. */
export const HOST_CHANNEL = 'nimbo_host';

/** The app store's app-details page; the package id goes in its `id` query key. */
export const STORE_DETAILS_URL = 'https://play.google.com/store/apps/details';

export function storeLink(packageId: string): string {
  return `${STORE_DETAILS_URL}?id=${encodeURIComponent(packageId)}`;
}

/**
 * A link the host may be asked to open, in its checked form, or null: a web page, or the store
 * app's own form of an app-details page ("market://details?id=…"). Anything else from the data
 * file ("javascript:", "intent:", "file:") could run code or start another app.
 */
export function storeOrWebAddress(url: string): string | null {
  const web = webAddress(url);
  if (web !== null) return web;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'market:' && parsed.host === 'details' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Where a share text carries the store link. */
export const STORE_LINK_PLACEHOLDER = '**store_link**';

/** A share text with every placeholder replaced by the store link of `packageId`. */
export function withStoreLink(text: string, packageId: string): string {
  return text.replaceAll(STORE_LINK_PLACEHOLDER, () => storeLink(packageId));
}

/** What the ask-a-friend sheet and the shop share through: this app's package and the installed apps. */
export interface ShareTargets {
  packageName: string;
  /** One flag per package id asked about, in the same order: the host reported it installed. */
  readonly installed: boolean[];
}

/**
 * Asks for the package name, then one app at a time whether it is installed, writing each answer
 * into `targets` as it comes. Resolves true when every question was answered; the first one the
 * host fails ends the questions, and what was answered before it stays.
 */
export async function askShareTargets(
  targets: ShareTargets,
  packageIds: readonly string[],
): Promise<boolean> {
  try {
    targets.packageName = await HostChannel.getPackageName();
    for (const [i, packageId] of packageIds.entries()) {
      targets.installed[i] = await HostChannel.isExistApp(packageId);
    }
    return true;
  } catch {
    return false;
  }
}

/** Two store pages of the quiz's maker; the host picks the one it can open. */
export interface StoreLinks {
  url: string | null | undefined;
  url1: string | null | undefined;
}

const channel = new MethodChannel(HOST_CHANNEL);

function text(method: string, reply: ChannelValue | undefined): string {
  if (typeof reply !== 'string') throw new ChannelError('bad_reply', `${method}: expected a text reply`);
  return reply;
}

/**
 * What the game cannot do itself. The questions are awaited by their callers; the commands
 * are not, so they complete at once and their failures go no further.
 */
export class HostChannel {
  static async getPackageName(): Promise<string> {
    return text('getPackageName', await channel.invokeMethod('getPackageName'));
  }

  static async getAppName(): Promise<string> {
    return text('getAppName', await channel.invokeMethod('getAppName'));
  }

  /** Anything but a true reply counts as not installed. */
  static async isExistApp(app: string): Promise<boolean> {
    return (await channel.invokeMethod('isExistApp', { app })) === true;
  }

  /**
   * Without links the host opens this application's own store page. Links come from the data
   * file: one that `storeOrWebAddress` refuses is sent as empty, so the host never sees it (with
   * both empty it opens this application's page, as without links).
   */
  static startGp(links?: StoreLinks): void {
    if (!links) {
      channel.post('startGp');
      return;
    }
    const url = storeOrWebAddress(links.url ?? '') ?? '';
    const url1 = storeOrWebAddress(links.url1 ?? '') ?? '';
    channel.post('startGp', { url, url1 });
  }

  static shareSs(app: string, text: string): void {
    channel.post('shareSs', { app, text });
  }

  /** `img` is the picture file's bytes in Base64. */
  static share(text: string, app: string, img: string): void {
    channel.post('share', { text, app, img });
  }
}
