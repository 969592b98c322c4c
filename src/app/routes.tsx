import type { VNode } from 'preact';
import { ScreenFinish } from '../screens/screen_finish';
import { ScreenFinishGame } from '../screens/screen_finish_game';
import { ScreenLevels } from '../screens/screen_levels';
import { ScreenShop } from '../screens/screen_shop';
import { registerRoutes } from '../ui/navigator';

/** Stands in for a screen that is not part of the build yet. */
function placeholder(name: string) {
  return () => <div class="route-placeholder">{name}</div>;
}

// Each screen's line below gives way to its import once the screen is written.
const ScreenAge = placeholder('ScreenAge');
const ScreenStart = placeholder('ScreenStart');
const ScreenOptions = placeholder('ScreenOptions');
const ScreenAbout = placeholder('ScreenAbout');
const ScreenGame1 = placeholder('ScreenGame1');
const ScreenGdpr = placeholder('ScreenGdpr');
const ScreenLoad = placeholder('ScreenLoad');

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
