import type { VNode } from 'preact';
import { ScreenGame1 } from '../game/screen_game_1';
import { ScreenAbout } from '../screens/screen_about';
import { ScreenAge } from '../screens/screen_age';
import { ScreenFinish } from '../screens/screen_finish';
import { ScreenFinishGame } from '../screens/screen_finish_game';
import { ScreenGdpr } from '../screens/screen_gdpr';
import { ScreenLevels } from '../screens/screen_levels';
import { ScreenLoad } from '../screens/screen_load';
import { ScreenOptions } from '../screens/screen_options';
import { ScreenShop } from '../screens/screen_shop';
import { ScreenStart } from '../screens/screen_start';
import { registerRoutes } from '../ui/navigator';

/** Every route builds a new screen object each time it is opened; no route takes arguments. */
export const routes: Record<string, () => VNode> = {
  '/': () => <ScreenAge />,
  '/start': () => <ScreenStart />,
  '/levels': () => <ScreenLevels />,
  '/shop': () => <ScreenShop />,
  '/options': () => <ScreenOptions />,
  '/about': () => <ScreenAbout />,
  '/game1': () => <ScreenGame1 />,
  '/finish': () => <ScreenFinish />,
  '/finish_game': () => <ScreenFinishGame />,
  '/age': () => <ScreenAge />,
  '/gdpr': () => <ScreenGdpr />,
  '/load': () => <ScreenLoad />,
};

export function installRoutes(): void {
  registerRoutes(routes);
}
