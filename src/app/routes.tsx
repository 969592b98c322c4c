import type { VNode } from 'preact';
import { registerRoutes } from '../ui/navigator';

/** Stands in for a screen that is not part of the build yet. */
function placeholder(name: string) {
  return () => <div class="route-placeholder">{name}</div>;
}

// Each screen's line below gives way to its import once the screen is written.
const ScreenAge = placeholder('ScreenAge');
const ScreenStart = placeholder('ScreenStart');
const ScreenLevels = placeholder('ScreenLevels');
const ScreenShop = placeholder('ScreenShop');
const ScreenOptions = placeholder('ScreenOptions');
const ScreenAbout = placeholder('ScreenAbout');
const ScreenGame1 = placeholder('ScreenGame1');
const ScreenFinish = placeholder('ScreenFinish');
const ScreenFinishGame = placeholder('ScreenFinishGame');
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
