/** The twelve routes of the game; "/" opens first. No route takes arguments. */
export const ROUTE_NAMES = [
  '/',
  '/start',
  '/levels',
  '/shop',
  '/options',
  '/about',
  '/game1',
  '/finish',
  '/finish_game',
  '/age',
  '/gdpr',
  '/load',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];
