import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { NimboAppodeal } from '../bridges/nimbo_appodeal';
import { Assets, Fonts } from '../res/assets';
import { ResString } from '../res/res_string';
import { appData, serverData } from '../state/globals';
import { whenDataFileRead } from '../state/load_data_file';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { Bg, Picture, TextContainer } from '../ui/screen_global';
import { LoadError, shownReason } from './load_error';
import './onboarding.css';

const DOT_STEP_MS = 300;
const MAX_DOTS = 3;
/** How long the title stays before the start menu, whatever the ad network answers. */
export const LOAD_WAIT_MS = 5000;

interface LoadState {
  dotCount: number;
  /** Why the quiz could not be read; the screen then shows it and goes no further. */
  loadError: string | null;
}

/** Starts the ad network and analytics, shows "LOADING" with cycling dots, then opens the start menu. */
export class ScreenLoad extends Screen<object, LoadState> {
  override state: LoadState = { dotCount: 0, loadError: null };
  private running = false;
  private dotsTimer: ReturnType<typeof setTimeout> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    this.running = true;
    this.scheduleDot();
    // The services need the quiz's keys, so they start once the start-up sequence has read it;
    // the wait, which gives the ad network its time, runs from their start. A quiz that fails
    // shows why instead, and nothing opens.
    whenDataFileRead().then(
      async () => {
        if (this.isClosed) return;
        try {
          await this.startServices();
        } catch {
          // The start menu opens after the wait all the same.
        }
        if (this.isClosed) return;
        this.startTimer = setTimeout(() => {
          this.startTimer = null;
          if (!this.isClosed) nav.replace('/start');
        }, LOAD_WAIT_MS);
      },
      (reason: unknown) => {
        if (this.isClosed) return;
        this.stopDots();
        this.setState({ loadError: shownReason(reason) });
      },
    );
  }

  override componentWillUnmount(): void {
    this.stopDots();
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    super.componentWillUnmount();
  }

  private stopDots(): void {
    this.running = false;
    if (this.dotsTimer !== null) clearTimeout(this.dotsTimer);
    this.dotsTimer = null;
  }

  /**
   * A quiz without an ad or analytics key skips that service: the game is still playable,
   * so the start menu must still open.
   */
  private async startServices(): Promise<void> {
    const services = serverData().config?.services;
    const app = appData();
    const appodealKey = services?.ad?.appodeal?.key;
    if (typeof appodealKey === 'string') {
      await NimboAppodeal.instance.initialize(appodealKey, app.adsChild === true, app.adsGdpr === true);
    }
    const appmetricaKey = services?.appmetrica?.key;
    if (typeof appmetricaKey === 'string') {
      await NimboAppmetrica.initialize(appmetricaKey, app.adsChild === true);
    }
  }

  private scheduleDot(): void {
    this.dotsTimer = setTimeout(() => {
      this.dotsTimer = null;
      if (!this.running) return;
      const next = this.state.dotCount + 1;
      this.setState({ dotCount: next > MAX_DOTS ? 0 : next });
      this.scheduleDot();
    }, DOT_STEP_MS);
  }

  override render() {
    const { dotCount, loadError } = this.state;
    if (loadError !== null) {
      return (
        <div class="onboarding screen-load">
          <Bg />
          <LoadError reason={loadError} />
        </div>
      );
    }
    const dots = ` ${'.'.repeat(dotCount)}`;
    return (
      <div class="onboarding screen-load">
        <Bg />
        <div class="load-column">
          {/* The game's star above the title, so that the five seconds do not look empty. */}
          <div class="load-square">
            <Picture path={Assets.loadLogo} width={200} height={200} />
          </div>
          <div class="load-rest">
            <div class="load-row">
              <div class="load-side" />
              <TextContainer
                text={ResString.get('load_title')}
                fontFamily={Fonts.bold}
                fontSize={28}
                heading={1}
              />
              <div class="load-side">
                <TextContainer
                  text={dots}
                  fontFamily={Fonts.bold}
                  fontSize={28}
                  alignment="centerLeft"
                  class="load-dots"
                />
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }
}
