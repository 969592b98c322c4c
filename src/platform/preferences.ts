import { Preferences } from '@capacitor/preferences';
import { WEB_KEY_PREFIX } from './store_keys';

/**
 * The platform's key-value preferences store. It holds text only; AppData decides
 * how numbers, booleans and lists are written as text.
 */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** SharedPreferences, through the Capacitor plugin, in the Android app. */
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/**
 * localStorage in the browser, under the same keys and texts as the Capacitor plugin's web
 * implementation, so that either reads what the other wrote; it spares the first screen a fetch
 * of the plugin's web chunk.
 */
export const webPreferences: PreferencesStore = {
  async get(key) {
    return localStorage.getItem(WEB_KEY_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
};

/** An in-memory store, for tests and tools. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.values.set(key, value);
  }
}
