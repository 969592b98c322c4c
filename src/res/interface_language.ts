import { normaliseLanguage } from '../platform/language_tag';
import { isLanguage, LANGUAGES, type Language } from './languages';

/**
 * The one rule for the language the interface speaks: the one the quiz app names, else the
 * device's; English when that one is not shipped, or when the device is not known (the build).
 * The game's lookups, the page's pre-drawing script and the built page's `lang` all ask it.
 */
export function interfaceLanguage(named: string | null, deviceTag: string | null): Language {
  const code = named ?? (deviceTag === null ? 'en' : normaliseLanguage(deviceTag));
  return isLanguage(code) ? code : 'en';
}

/** The languages the rule can choose for a quiz app: the named one alone, else every shipped one. */
export function possibleLanguages(named: string | null): readonly Language[] {
  return named === null ? LANGUAGES : [interfaceLanguage(named, null)];
}
