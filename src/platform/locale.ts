import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { normaliseLanguage } from './language_tag';

/** The device's language as a normalised language subtag ("ru", "he", …). */
export interface LocaleSource {
  languageCode(): string;
}

/** Follows the system setting: navigator.language in the browser, the Device plugin on Android. */
export class DeviceLocale implements LocaleSource {
  private nativeCode: string | null = null;
  private readonly changeListeners = new Set<() => void>();

  /**
   * On Android the code is read asynchronously, at start and whenever the app comes back to the
   * front, since the system language is changed in the settings app; until then the WebView's own is used.
   * A browser says when its language changes.
   */
  async init(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.addEventListener('languagechange', () => this.changed());
      return;
    }
    App.addListener('resume', () => {
      void this.readNativeCode();
    }).catch(() => {});
    await this.readNativeCode();
  }

  /** Calls `listener` whenever the device language is seen to change; returns its removal. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private async readNativeCode(): Promise<void> {
    const before = this.nativeCode;
    try {
      this.nativeCode = (await Device.getLanguageCode()).value;
    } catch {
      // Keep the last code read; before any, the WebView's own stands in.
    }
    if (before !== null && this.nativeCode !== before) this.changed();
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  languageCode(): string {
    return normaliseLanguage(this.nativeCode ?? navigator.language ?? 'en');
  }
}

export function fixedLocale(code: string): LocaleSource {
  return { languageCode: () => normaliseLanguage(code) };
}
