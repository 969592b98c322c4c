/** Names the web build writes and the web host reads; this module imports nothing, so the build can too. */

/** The service worker, written by the build beside index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The page's meta element that names the Android app's id, so shared links lead to its store page. */
export const ANDROID_APP_META = 'android-app-id';
