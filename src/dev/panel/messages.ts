/*
 * Turns the host's raw log into the short list the panel draws. `panelMessages` walks the log
 * backwards and looks up each channel and method in a table of describers; a pair without an
 * entry, such as `isLoaded`, is skipped. Showing another message therefore takes only a new table
 * entry.
 */
import { HOST_CHANNEL } from '../../bridges/host_channel';
import { type ChannelValue, isChannelMap } from '../../bridges/method_channel';
import { APPMETRICA_CHANNEL } from '../../bridges/nimbo_appmetrica';
import { APPODEAL_CHANNEL } from '../../bridges/nimbo_appodeal';
import { social } from '../../res/social';
import { type DevHostMessage, SHARE_SHEET_CHANNEL } from '../dev_host';

/**
 * The panel also builds a CSS class from the kind, so a new one may need its own style.
 */
export type PanelMessageKind = 'event' | 'share' | 'store' | 'ad';

/** One message of the game worth showing to an author; questions and their answers are left out. */
export interface PanelMessage {
  /** Its place in the host's log, which only grows until it is cleared. */
  readonly key: number;
  readonly kind: PanelMessageKind;
  readonly title: string;
  readonly detail: string;
  /** The shared picture, ready for an img element. */
  readonly image: string | null;
}

/**
 * Null arguments, a missing name and a value that is not text all give an empty string, so
 * describers need no checks.
 */
function field(args: ChannelValue, name: string): string {
  const value = isChannelMap(args) ? args[name] : undefined;
  return typeof value === 'string' ? value : '';
}

function appName(packageId: string): string {
  if (packageId === '') return 'any app';
  return social.find((app) => app.packageId === packageId)?.name ?? packageId;
}

/**
 * A describer sees only the arguments; `panelMessages` adds the key.
 */
type Describe = (args: ChannelValue) => Omit<PanelMessage, 'key'>;

const DESCRIBE: Readonly<Record<string, Readonly<Record<string, Describe>>>> = {
  [APPMETRICA_CHANNEL]: {
    send: (args) => ({ kind: 'event', title: field(args, 'text'), detail: '', image: null }),
  },
  [HOST_CHANNEL]: {
    share: (args) => {
      const img = field(args, 'img');
      return {
        kind: 'share',
        title: `Share to ${appName(field(args, 'app'))}`,
        detail: field(args, 'text'),
        image: img === '' ? null : `data:image/png;base64,${img}`,
      };
    },
    shareSs: (args) => ({
      kind: 'share',
      title: `Shop share to ${appName(field(args, 'app'))}`,
      detail: field(args, 'text'),
      image: null,
    }),
    // Empty addresses are dropped before joining, so a lone `url1` gives one line without a blank
    // above it.
    startGp: (args) => ({
      kind: 'store',
      title: 'Store opened',
      detail: [field(args, 'url'), field(args, 'url1')].filter((url) => url !== '').join('\n'),
      image: null,
    }),
  },
  [SHARE_SHEET_CHANNEL]: {
    share: (args) => ({
      kind: 'share',
      title: 'System share sheet',
      detail: field(args, 'text'),
      image: null,
    }),
  },
  [APPODEAL_CHANNEL]: {
    showInterstitial: () => ({ kind: 'ad', title: 'Interstitial requested', detail: '', image: null }),
    showRewardedVideo: () => ({ kind: 'ad', title: 'Rewarded video requested', detail: '', image: null }),
  },
};

/** The last `limit` messages the game sent that an author looks for, newest first. */
export function panelMessages(log: readonly DevHostMessage[], limit: number): PanelMessage[] {
  const messages: PanelMessage[] = [];
  // Skipped entries do not count towards the limit: with 50 entries and a limit of 30, the walk
  // starts at key 49 and may go back past key 20.
  for (let key = log.length - 1; key >= 0 && messages.length < limit; key -= 1) {
    const { channel, method, args } = log[key] as DevHostMessage;
    // Own keys only, so a name such as "constructor" does not find a member inherited from Object.
    const methods = Object.hasOwn(DESCRIBE, channel) ? DESCRIBE[channel] : undefined;
    const describe = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (describe) messages.push({ key, ...describe(args) });
  }
  return messages;
}
