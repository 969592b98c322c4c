// Texts are looked up on every redraw; building an Intl.Locale each time shows in redraw profiles.
const normalised = new Map<string, string>();

/**
 * Normalises a language tag as the platform's locale type does (iw → he, in → id, mo → ro): the
 * lower-case language subtag, a deprecated one replaced by its preferred value. Kept free of any
 * platform service, since the page's pre-drawing script runs it too.
 */
export function normaliseLanguage(tag: string): string {
  let language = normalised.get(tag);
  if (language === undefined) {
    try {
      language = new Intl.Locale(tag.replaceAll('_', '-')).language;
    } catch {
      language = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    }
    normalised.set(tag, language);
  }
  return language;
}
