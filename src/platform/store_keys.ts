/**
 * The key prefix of the Capacitor Preferences plugin's web implementation (its default group):
 * in the browser, progress key K lives in localStorage under this prefix followed by K.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';
