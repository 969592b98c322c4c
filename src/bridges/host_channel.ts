import { ChannelError, type ChannelValue, MethodChannel } from './method_channel';

/** The host application's own services; the Android side registers its handler under this name. */
export const HOST_CHANNEL = 'nimbo_host';

/** The app store's app-details page; the package id goes in its `id` query key. */
export const STORE_DETAILS_URL = 'https://play.google.com/store/apps/details';

export function storeLink(packageId: string): string {
  return `${STORE_DETAILS_URL}?id=${encodeURIComponent(packageId)}`;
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

  /** Without links the host opens this application's own store page. */
  static startGp(links?: StoreLinks): Promise<void> {
    if (links) channel.post('startGp', { url: links.url ?? '', url1: links.url1 ?? '' });
    else channel.post('startGp');
    return Promise.resolve();
  }

  static shareSs(app: string, text: string): Promise<void> {
    channel.post('shareSs', { app, text });
    return Promise.resolve();
  }

  /** `img` is the picture file's bytes in Base64. */
  static share(text: string, app: string, img: string): Promise<void> {
    channel.post('share', { text, app, img });
    return Promise.resolve();
  }
}
