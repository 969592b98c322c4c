import { HostChannel } from '../bridges/host_channel';
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { platform } from '../platform';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { appData } from '../state/globals';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { Bg, ShopBtnNormal, Tap, TitleBar } from '../ui/screen_global';
import { DialogReset } from './dialog_reset';
import './onboarding.css';

/** Consent questions again, progress reset, the sound switch and rating; all state lives in appData. */
export class ScreenOptions extends Screen {
  override componentDidMount(): void {
    super.componentDidMount();
    appData().showInterstitialAd('ScreenOptions');
    NimboAppmetrica.send('ScreenOptions');
  }

  private readonly _resetGdpr = async (): Promise<void> => {
    ResSound.play(ResSound.settings_btn);
    const app = appData();
    app.adsPrivacyShow = true;
    try {
      await app.save();
    } catch {
      // Without the flag stored the age gate would not come back at the next start; stay here.
      return;
    }
    nav.pushAndRemoveAll('/age');
  };

  /** A reset wipes coins and levels for good, so the player is asked once first. */
  private readonly _resetGame = async (): Promise<void> => {
    ResSound.play(ResSound.settings_btn);
    const answer = await nav.showDialog(() => <DialogReset />, {
      barrierDismissible: true,
      label: () => ResString.get('options_reset_ask_title'),
    });
    if (answer !== true || this.isClosed) return;
    try {
      await appData().resetProgress();
    } catch {
      return;
    }
    this.update();
    platform.toast.show(ResString.get('options_reset_ok'));
  };

  private readonly switchSound = (): void => {
    appData().switchSound();
    this.update();
    // After the switch, so the click is heard only when sound has just been turned on.
    ResSound.play(ResSound.settings_btn);
  };

  private readonly rate = (): void => {
    ResSound.play(ResSound.settings_btn);
    HostChannel.startGp();
  };

  override render() {
    const sound = ResString.get(appData().soundOn ? 'options_sound_off' : 'options_sound_on');
    const buttons: ReadonlyArray<[text: string, onTap: () => void]> = [
      [ResString.get('options_consent'), this._resetGdpr],
      [ResString.get('options_reset'), this._resetGame],
      [sound, this.switchSound],
      [ResString.get('options_rate'), this.rate],
    ];
    return (
      <div class="onboarding screen-options">
        <Bg />
        <div class="menu-page">
          <TitleBar title={ResString.get('options_title')} showCoins coinsOpenShop />
          <div class="options-column">
            {buttons.map(([text, onTap], index) => (
              // The sound button's text changes; its place does not, so focus stays on it.
              <Tap key={index} label={text} onTap={onTap} class="options-item">
                <ShopBtnNormal text={text} height={44} />
              </Tap>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
