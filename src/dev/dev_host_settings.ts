import { quizApp } from '../res/quiz_app';

/** How the built-in host's rewarded video ends: watched to the end, or closed early. */
export type VideoOutcome = 'finish' | 'close';

export interface DevHostSettings {
  /** Whether a rewarded video (type 4) is ready. */
  rewardedReady: boolean;
  /** Whether an interstitial (type 0) is ready. */
  interstitialReady: boolean;
  /** The ad network never answers "isLoaded", as a stalled host would not. */
  adsSilent: boolean;
  /** Package ids of the apps that count as installed. */
  installed: readonly string[];
  appName: string;
  packageName: string;
  videoOutcome: VideoOutcome;
  /** Time from the show command to the video's callbacks. */
  videoDelayMs: number;
}

/**
 * The settings a rehearsal starts with. The app is named as the packed quiz's app.json names it,
 * as the Android app built from it would answer, so the consent screen reads as it will.
 */
export const defaultDevHostSettings = (): Readonly<DevHostSettings> =>
  Object.freeze({
    rewardedReady: true,
    interstitialReady: true,
    adsSilent: false,
    installed: Object.freeze([]),
    appName: quizApp().appName,
    packageName: 'com.example.quiz',
    videoOutcome: 'finish',
    videoDelayMs: 300,
  });

const isBoolean = (value: unknown) => typeof value === 'boolean';
const isText = (value: unknown) => typeof value === 'string';

const valid: { readonly [K in keyof DevHostSettings]: (value: unknown) => boolean } = {
  rewardedReady: isBoolean,
  interstitialReady: isBoolean,
  adsSilent: isBoolean,
  installed: (value) => Array.isArray(value) && value.every(isText),
  appName: isText,
  packageName: isText,
  videoOutcome: (value) => value === 'finish' || value === 'close',
  videoDelayMs: (value) => typeof value === 'number' && Number.isFinite(value) && value >= 0,
};

/**
 * The settings with the changes applied, frozen. A misspelt key or a value of the wrong kind
 * throws and changes nothing, so a rehearsal never runs on a setting that silently did not take.
 */
export function mergeSettings(
  current: Readonly<DevHostSettings>,
  changes: Partial<DevHostSettings>,
): Readonly<DevHostSettings> {
  const applied: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) {
    if (!Object.hasOwn(valid, key)) throw new TypeError(`devHost: unknown setting "${key}"`);
    if (value === undefined) continue;
    if (!valid[key as keyof DevHostSettings](value)) {
      throw new TypeError(`devHost: ${key} cannot be ${JSON.stringify(value)}`);
    }
    applied[key] = value;
  }
  const next = { ...current, ...applied } as DevHostSettings;
  return Object.freeze({ ...next, installed: Object.freeze([...next.installed]) });
}

/**
 * Settings given in the page address, e.g.
 * `?ads=none&video=close&apps=com.whatsapp,org.telegram.messenger&appName=Quiz&package=com.example.quiz`.
 * Values the host does not know are left out.
 */
export function settingsFromSearch(search: string): Partial<DevHostSettings> {
  const params = new URLSearchParams(search);
  const settings: Partial<DevHostSettings> = {};
  const ads = params.get('ads');
  if (ads === 'ready' || ads === 'none') {
    settings.rewardedReady = ads === 'ready';
    settings.interstitialReady = ads === 'ready';
  }
  if (ads === 'silent') settings.adsSilent = true;
  const video = params.get('video');
  if (video === 'finish' || video === 'close') settings.videoOutcome = video;
  const apps = params.get('apps');
  if (apps !== null) {
    settings.installed = apps
      .split(',')
      .map((app) => app.trim())
      .filter((app) => app !== '');
  }
  const appName = params.get('appName');
  if (appName !== null) settings.appName = appName;
  const packageName = params.get('package');
  if (packageName !== null) settings.packageName = packageName;
  return settings;
}
