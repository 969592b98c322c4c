/**
 * The short moment after an answer is judged, before what follows it: the input shows how the
 * answer landed (right: green with a small pop; wrong: a brief shake) while taking no taps.
 */
export type AnswerMoment = 'right' | 'wrong';

/** From a right answer to the level complete screen. */
export const RIGHT_MOMENT_MS = 600;

/** From a wrong answer to the wrong-answer dialog. */
export const WRONG_MOMENT_MS = 300;
