import { OPTION_COUNT } from '../data/classes';
import { type RandomSource, randomInt } from '../platform/random';

/** Fifty-fifty only ever hides among these positions, so the last option always stays. */
const FIFTY_FIFTY_CANDIDATES = 3;

/** The option answer: four buttons in file order, one tap decides. */
export class GameAnsverBtnState {
  readonly options: readonly string[];
  readonly answer: string;
  /** Whether the option at each position is shown; a missing option is never shown. */
  readonly shown: boolean[];
  /** The option tapped last, for showing how the answer landed. */
  chosen: number | null = null;

  constructor(
    options: readonly string[],
    answer: string,
    private readonly random: RandomSource,
  ) {
    this.options = options;
    this.answer = answer;
    this.shown = Array.from({ length: OPTION_COUNT }, (_, k) => k < options.length);
  }

  /** Takes the player's choice; true when it is the answer. */
  choose(position: number): boolean {
    this.chosen = position;
    return this.isAnsver(position);
  }

  /** The option chosen last when it was not the answer, else null. */
  wrongChoice(): number | null {
    return this.chosen !== null && !this.isAnsver(this.chosen) ? this.chosen : null;
  }

  /** Exact, case-sensitive comparison with the answer. */
  isAnsver(position: number): boolean {
    return this.options[position] === this.answer;
  }

  /**
   * Hides two wrong options among positions 0 to 2. Drawing uniformly among the shown wrong
   * ones is the same as drawing from all three and redrawing, but it ends even when the
   * options repeat the answer or are fewer than four: then it hides what it can.
   */
  helpFiftyFifty(): void {
    let hidden = 0;
    while (hidden < 2) {
      const candidates = this.fiftyFiftyCandidates();
      if (candidates.length === 0) return;
      const position = candidates[randomInt(this.random, candidates.length)] as number;
      this.shown[position] = false;
      hidden += 1;
    }
  }

  /** Whether fifty-fifty would hide anything: a wrong option is still shown among positions 0 to 2. */
  canFiftyFifty(): boolean {
    return this.fiftyFiftyCandidates().length > 0;
  }

  private fiftyFiftyCandidates(): number[] {
    const candidates: number[] = [];
    for (let k = 0; k < FIFTY_FIFTY_CANDIDATES; k++) {
      if (this.shown[k] && !this.isAnsver(k)) candidates.push(k);
    }
    return candidates;
  }
}
