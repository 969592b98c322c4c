/** A screen's title (1) or a dialog's or sheet's (2). */
export type HeadingLevel = 1 | 2;

/** The attributes that make an element a title a screen reader lists and jumps to. */
export function headingOf(level: HeadingLevel | undefined) {
  return level === undefined ? {} : { role: 'heading' as const, 'aria-level': level };
}
