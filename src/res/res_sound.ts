/** Where effects are heard: the player's sound switch and the files made ready for playback. */
export interface SoundOutput {
  readonly soundOn: boolean | null;
  readonly audioCache: { play(name: string): void };
}

const Files = {
  back: 's_back.wav',
  forward: 's_forward.wav',
  mainBtn: 's_main_btn.wav',
  fail: 's_fail.wav',
  success: 's_success.wav',
  help: 's_help.wav',
} as const;

/** The sound effects; each value is the name of the file it plays. */
export class ResSound {
  static readonly back_btn = Files.back;
  static readonly main_btn = Files.forward;
  static readonly settings_btn = Files.mainBtn;
  static readonly game_btn = Files.forward;
  static readonly game_char_add = Files.forward;
  static readonly game_char_del = Files.back;
  static readonly game_fail = Files.fail;
  static readonly game_success = Files.success;
  static readonly help_btn = Files.mainBtn;
  static readonly help_btn_friend = Files.mainBtn;
  static readonly help_success = Files.help;

  /** Every effect in declaration order, for preloading. */
  static readonly effects: readonly SoundEffect[] = Object.freeze([
    ResSound.back_btn,
    ResSound.main_btn,
    ResSound.settings_btn,
    ResSound.game_btn,
    ResSound.game_char_add,
    ResSound.game_char_del,
    ResSound.game_fail,
    ResSound.game_success,
    ResSound.help_btn,
    ResSound.help_btn_friend,
    ResSound.help_success,
  ]);

  /** The progress store of the run, once there is one; the game's state connects it. */
  static output: () => SoundOutput | null = () => null;

  /** Plays the effect when the player's sound switch is on; returns at once and never fails. */
  static play(effect: SoundEffect): void {
    const output = ResSound.output();
    if (output?.soundOn !== true) return;
    output.audioCache.play(effect);
  }
}

export type SoundEffect = (typeof Files)[keyof typeof Files];
