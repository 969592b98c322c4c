/*
 * Draws the game's opening menu: a play button that leads to the levels, then one button per
 * `MENU` row. Every tap goes through `open`, which plays the button sound and pushes the route.
 * Mounting needs the progress store to exist already, since `appData()` throws before the start-up
 * sequence has created it.
 */
import { NimboAppmetrica } from '../bridges/nimbo_appmetrica';
import { ResSound } from '../res/res_sound';
import { ResString, type StringKey } from '../res/res_string';
import { appData } from '../state/globals';
import { nav } from '../ui/navigator';
import { Screen } from '../ui/screen';
import { Bg, MainBtnBig, MainBtnNormal, Tap } from '../ui/screen_global';
import './onboarding.css';
import { quizApp } from '../res/quiz_app';
import { headingOf } from '../ui/heading';
import type { RouteName } from '../ui/route_names';

/**
 * Buttons appear in this order below play. Each route also serves as its button's list key, so no
 * two rows may share one.
 */
const MENU: ReadonlyArray<{ key: StringKey; route: RouteName }> = [
  { key: 'start_btn_coins', route: '/shop' },
  { key: 'start_btn_options', route: '/options' },
  { key: 'start_btn_about', route: '/about' },
];

/** The hub at the bottom of the stack; every other screen opens on top of it. */
export class ScreenStart extends Screen {
  override componentDidMount(): void {
    super.componentDidMount();
    // Not awaited, so the analytics event goes out whether or not an ad is shown.
    appData().showInterstitialAd('ScreenStart');
    NimboAppmetrica.send('ScreenStart');
  }

  private open(route: RouteName): void {
    ResSound.play(ResSound.main_btn);
    nav.push(route);
  }

  override render() {
    // Looked up once for both the tap label and the visible text, which keeps them identical.
    const play = ResString.get('start_btn_play');
    return (
      <div class="onboarding screen-start">
        <Bg />
        <div class="screen-reader-only" {...headingOf(1)}>
          {quizApp().appName}
        </div>
        <div class="start-column">
          <Tap label={play} onTap={() => this.open('/levels')} class="start-play">
            <MainBtnBig text={play} />
          </Tap>
          {MENU.map(({ key, route }) => {
            const text = ResString.get(key);
            return (
              <Tap key={route} label={text} onTap={() => this.open(route)} class="start-item">
                <MainBtnNormal text={text} />
              </Tap>
            );
          })}
        </div>
      </div>
    );
  }
}
