import { ScreenAge } from '../screens/screen_age';
import { ScreenLoad } from '../screens/screen_load';
import { ScreenStart } from '../screens/screen_start';
import { lazyRoute, type Route, registerRoutes } from '../ui/navigator';
import type { RouteName } from '../ui/route_names';

/**
 * Every route builds a new screen object each time it is opened; no route takes arguments. The
 * first screens (age gate, loading screen) and the start menu are in the first script; every
 * other screen, the consent screen included, is a chunk of its own, prefetched once the first
 * screen is up.
 */
export const routes: Record<RouteName, Route> = {
  '/': () => <ScreenAge />,
  '/start': () => <ScreenStart />,
  '/levels': lazyRoute(async () => {
    const { ScreenLevels } = await import('../screens/levels/screen_levels');
    return () => <ScreenLevels />;
  }),
  '/shop': lazyRoute(async () => {
    const { ScreenShop } = await import('../screens/screen_shop');
    return () => <ScreenShop />;
  }),
  '/options': lazyRoute(async () => {
    const { ScreenOptions } = await import('../screens/screen_options');
    return () => <ScreenOptions />;
  }),
  '/about': lazyRoute(async () => {
    const { ScreenAbout } = await import('../screens/screen_about');
    return () => <ScreenAbout />;
  }),
  '/game1': lazyRoute(async () => {
    const { ScreenGame1 } = await import('../game/screen_game_1');
    return () => <ScreenGame1 />;
  }),
  '/finish': lazyRoute(async () => {
    const { ScreenFinish } = await import('../game/screen_finish');
    return () => <ScreenFinish />;
  }),
  '/finish_game': lazyRoute(async () => {
    const { ScreenFinishGame } = await import('../game/screen_finish_game');
    return () => <ScreenFinishGame />;
  }),
  '/age': () => <ScreenAge />,
  '/gdpr': lazyRoute(async () => {
    const { ScreenGdpr } = await import('../screens/screen_gdpr');
    return () => <ScreenGdpr />;
  }),
  '/load': () => <ScreenLoad />,
};

export function installRoutes(): void {
  registerRoutes(routes);
}
