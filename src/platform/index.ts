/*
 * Picks one implementation of each service when the module loads and gathers them in a single
 * mutable object. Replacing a service changes that object in place, so code that reads
 * `platform.audio` at the moment of use gets the replacement, while a reference saved earlier
 * keeps the old one.
 */
import { Capacitor } from '@capacitor/core';
import { type AssetLoader, fetchAssets } from './assets';
import { type AudioPlayer, HowlerAudio } from './audio';
import { domCapture, type ScreenCapture } from './capture';
import { type AppForeground, pageForeground } from './foreground';
import { browserFrames, type Frames } from './frames';
import { DeviceLocale, type LocaleSource } from './locale';
import { fetchNetworkPictures, type NetworkPictures } from './network_pictures';
import { capacitorPreferences, type PreferencesStore, webPreferences } from './preferences';
import { mathRandom, type RandomSource } from './random';
import { capacitorShare, type ShareSheet, webShare } from './share';
import { capacitorToast, domToast, type ToastService } from './toast';
import { type UrlOpener, windowUrlOpener } from './url_opener';

/** Every platform service the game uses. Screens and models reach them only through `platform`. */
export interface Platform {
  /** True inside the Android application, false in a browser. */
  isNative: boolean;
  preferences: PreferencesStore;
  assets: AssetLoader;
  pictures: NetworkPictures;
  audio: AudioPlayer;
  locale: LocaleSource;
  toast: ToastService;
  share: ShareSheet;
  urls: UrlOpener;
  capture: ScreenCapture;
  random: RandomSource;
  frames: Frames;
  foreground: AppForeground;
}

/**
 * Read once: overriding `isNative` later does not choose the preferences, toast or share again.
 */
const isNative = Capacitor.isNativePlatform();

/**
 * Exported as the class because `init` and `onChange` are not part of `LocaleSource`;
 * `platform.locale` starts as this same instance.
 */
export const deviceLocale = new DeviceLocale();

/**
 * Without `navigator.share`, the empty fallback lets a browser share resolve with nothing shown.
 */
export const platform: Platform = {
  isNative,
  preferences: isNative ? capacitorPreferences : webPreferences,
  assets: fetchAssets,
  pictures: fetchNetworkPictures,
  audio: new HowlerAudio(),
  locale: deviceLocale,
  toast: isNative ? capacitorToast : domToast,
  share: isNative ? capacitorShare : webShare(() => {}),
  urls: windowUrlOpener,
  capture: domCapture,
  random: mathRandom,
  frames: browserFrames,
  foreground: pageForeground,
};

/** Swaps services, for tests and for the built-in host. */
export function setPlatform(overrides: Partial<Platform>): void {
  // Services left out keep their current value, but a key present with undefined overwrites its
  // service.
  Object.assign(platform, overrides);
}
