import { createRef } from 'preact';
import { cssColor, HexColor } from '../data/hex_color';
import { platform } from '../platform';
import { Assets, Fonts } from '../res/assets';
import { UiColors } from '../res/res_colors';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { appData } from '../state/globals';
import { loadDataFile, type StartUp, takeStartedDataFile } from '../state/load_data_file';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { Bg, fontFamily, Picture, ShopBtnNormal, Tap, TextContainer } from '../ui/screen_global';
import { LoadError, shownReason } from './load_error';
import { openPrivacyPage } from './privacy_link';
import './onboarding.css';

const LINK_COLOR = HexColor(UiColors.ageLink);
const HINT_COLOR = cssColor(HexColor(UiColors.ageHint));
const INPUT_COLOR = cssColor(HexColor(UiColors.white));
const MAX_AGE_LENGTH = 2;
/** From this age on the player is not a child and is asked for ad consent. */
const CONSENT_AGE = 13;
/**
 * A whole age: digits, blanks around them allowed. A number keyboard also offers separators and
 * signs, so "1." or "-1" can be typed; neither is an age, and no age needs a sign.
 */
const WHOLE_AGE = /^\s*\d+\s*$/;

interface AgeState {
  formShown: boolean;
  ageText: string;
  /** Why the start-up sequence failed; the screen then shows it instead of the form. */
  loadError: string | null;
}

/** The first screen of every start: runs the start-up sequence, then asks the age if still unanswered. */
export class ScreenAge extends Screen<object, AgeState> {
  /** The sequence that the start ran before drawing this gate, which then opens with the form already decided. */
  private readonly started: StartUp | null = takeStartedDataFile();
  override state: AgeState = { formShown: this.started?.showForm ?? false, ageText: '', loadError: null };
  private readonly field = createRef<HTMLInputElement>();

  /** The quiz being read: set once the form may show; an age is taken only once it is good. */
  private ready: Promise<void> | null = null;
  /** An age was confirmed and waits for the quiz: further taps on "Next" are the same step. */
  private agePending = false;

  override componentDidMount(): void {
    super.componentDidMount();
    const failed = (reason: unknown) => {
      if (this.isClosed) return;
      this.setState({ loadError: shownReason(reason) });
    };
    // What was typed into the page's pre-drawn form before the game took it over is kept.
    if (this.field.current?.value) this.takeText(this.field.current);
    const sequence = this.started ? Promise.resolve(this.started) : loadDataFile();
    sequence.then(({ showForm, ready }) => {
      this.ready = ready;
      ready.catch(failed);
      if (this.isClosed) return;
      if (showForm) this.setState({ formShown: true });
      else nav.pushAndRemoveAll('/load');
    }, failed);
  }

  private readonly onInput = (event: Event): void => {
    this.takeText(event.currentTarget as HTMLInputElement);
  };

  /** The field keeps what is typed, as typed; maxLength does not stop pasted or programmatic text. */
  private takeText(input: HTMLInputElement): void {
    if (input.value.length > MAX_AGE_LENGTH) input.value = this.state.ageText;
    this.setState({ ageText: input.value });
  }

  private readonly confirm = (): void => {
    ResSound.play(ResSound.settings_btn);
    const text = this.state.ageText;
    if (!WHOLE_AGE.test(text)) {
      platform.toast.show(ResString.get('age_error'));
      return;
    }
    if (this.agePending) return;
    const age = Number.parseInt(text.trim(), 10);
    // The answer is saved, and the consent screen needs the quiz: both wait until it is known good.
    // A quiz that fails shows its error instead, and the answer goes nowhere.
    this.agePending = true;
    this.ready?.then(
      () => {
        this.agePending = false;
        if (!this.isClosed) this.takeAge(age);
      },
      () => {},
    );
  };

  private takeAge(age: number): void {
    if (age >= CONSENT_AGE) {
      appData().setAdsChild(false);
      nav.push('/gdpr');
    } else {
      appData().setAdsChild(true);
      nav.pushAndRemoveAll('/load');
    }
  }

  override render() {
    const { formShown, loadError } = this.state;
    return (
      <div class="onboarding screen-age">
        <Bg />
        {loadError !== null && <LoadError reason={loadError} />}
        {formShown && loadError === null && (
          <div class="age-column age-form">
            <TextContainer
              text={ResString.get('age_title')}
              fontFamily={Fonts.medium}
              fontSize={20}
              textAlign="center"
              heading={1}
            />
            <div class="gap-20" />
            <TextContainer
              text={ResString.get('age_subtitle')}
              fontFamily={Fonts.medium}
              fontSize={18}
              textAlign="center"
            />
            <div class="gap-10" />
            <Tap
              label={ResString.get('age_privacy')}
              onTap={() => openPrivacyPage('age_privacy_url')}
              class="tap-44"
            >
              <TextContainer
                text={ResString.get('age_privacy')}
                fontFamily={Fonts.regular}
                fontSize={16}
                color={LINK_COLOR}
                textDecoration="underline"
              />
            </Tap>
            <div class="age-field">
              <Picture path={Assets.ageInput} width={222} height={62} />
              <input
                class="age-input"
                type="text"
                inputMode="numeric"
                autocomplete="off"
                maxLength={MAX_AGE_LENGTH}
                aria-label={ResString.get('age_hint')}
                placeholder={ResString.get('age_hint')}
                ref={this.field}
                onInput={this.onInput}
                style={{
                  fontFamily: fontFamily(Fonts.medium),
                  color: INPUT_COLOR,
                  caretColor: INPUT_COLOR,
                  '--age-hint-color': HINT_COLOR,
                }}
              />
            </div>
            <Tap label={ResString.get('age_ok')} onTap={this.confirm} class="age-ok">
              <ShopBtnNormal text={ResString.get('age_ok')} height={44} />
            </Tap>
          </div>
        )}
      </div>
    );
  }
}
