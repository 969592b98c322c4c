import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The device's language as a normalised language subtag ("ru", "he", …). */
export interface LocaleSource {
  languageCode(): string;
}

/** Normalises a language tag as the platform's locale type does (iw → he, in → id, mo → ro). */
export function normaliseLanguage(tag: string): string {
  try {
    return new Intl.Locale(tag.replace('_', '-')).language;
  } catch {
    return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  }
}

/** Follows the system setting: navigator.language in the browser, the Device plugin on Android. */
export class DeviceLocale implements LocaleSource {
  private nativeCode: string | null = null;

  /** On Android the code is read once, asynchronously, at start; until then the WebView's own is used. */
  async init(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      this.nativeCode = (await Device.getLanguageCode()).value;
    } catch {
      this.nativeCode = null;
    }
  }

  languageCode(): string {
    return normaliseLanguage(this.nativeCode ?? navigator.language ?? 'en');
  }
}

export function fixedLocale(code: string): LocaleSource {
  return { languageCode: () => normaliseLanguage(code) };
}
