/** The seven hint kinds; a member's value is its name, which the analytics events carry. */
export const HelpType = {
  HELP_INFO: 'HELP_INFO',
  HELP_FRIEND_HELP: 'HELP_FRIEND_HELP',
  HELP_FIFTY_FIFTY: 'HELP_FIFTY_FIFTY',
  HELP_SHOW_STATISTICS: 'HELP_SHOW_STATISTICS',
  HELP_OPEN_LETTER: 'HELP_OPEN_LETTER',
  HELP_REMOVE_EXTRA_LETTERS: 'HELP_REMOVE_EXTRA_LETTERS',
  HELP_SKIP_LEVEL: 'HELP_SKIP_LEVEL',
} as const;

export type HelpType = (typeof HelpType)[keyof typeof HelpType];
