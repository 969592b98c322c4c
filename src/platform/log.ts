/** Debug log lines ("load()", "save()", the language code of a text lookup); silent in release builds. */
export function debugLog(line: string): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug(line);
}
