import { platform } from '../platform';
import { ResString } from '../res/res_string';

/** Opens a privacy policy page in the browser when the platform can; a failure leaves the screen as it was. */
export function openPrivacyPage(key: 'age_privacy_url' | 'gdpr_privacy_url'): void {
  try {
    const url = ResString.get(key);
    if (platform.urls.canOpen(url)) platform.urls.open(url);
  } catch {
    // No browser to hand the page to; nothing to tell the player.
  }
}
