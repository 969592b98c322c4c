import { act, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { vi } from 'vitest';
import { handleHostCall } from '../../src/bridges/method_channel';
import type { RewardedVideoAdEvent } from '../../src/bridges/nimbo_appodeal';
import {
  APPODEAL_CHANNEL,
  AppodealAdType,
  rewardedVideoCallbackMethod,
} from '../../src/bridges/nimbo_appodeal';
import { ScreenFinish } from '../../src/game/screen_finish';
import { ScreenFinishGame } from '../../src/game/screen_finish_game';
import { ScreenLevels } from '../../src/screens/levels/screen_levels';
import { ScreenShop } from '../../src/screens/screen_shop';
import { globals } from '../../src/state/globals';
import { VIDEO_SILENCE_MS } from '../../src/state/rewarded_video';
import { nav, registerRoutes } from '../../src/ui/navigator';
import type { RouteName } from '../../src/ui/route_names';
import {
  type Env,
  type EnvOptions,
  openAt,
  playerStore,
  quizText,
  saved,
  setUpLoaded,
} from './onboarding_env';

export { control, laterAnswer, playerStore, redrawn, saved, stackRoutes } from './onboarding_env';

/** The fixture quiz with its levels repeated up to `count`, and any top-level changes. */
export function quizWith(count: number, changes: (quiz: Record<string, unknown>) => void = () => {}): string {
  const quiz = JSON.parse(quizText) as Record<string, unknown> & { levels: unknown[] };
  const base = quiz.levels;
  quiz.levels = Array.from({ length: count }, (_, i) => base[i % base.length]);
  changes(quiz);
  return JSON.stringify(quiz);
}

/** The index of the level the page "/game1" was opened for, as it read it. */
export const openedLevels: number[] = [];

function stub(route: string): () => VNode {
  return () => {
    if (route === '/game1') openedLevels.push(globals.thisLevelIndex);
    return <div data-testid={`page ${route}`}>{route}</div>;
  };
}

export interface ProgressionOptions extends EnvOptions {
  levels?: number;
  /** Whether the host has a rewarded video ready; interstitials never are. */
  videoReady?: boolean | Error;
}

/** A returning player on the start menu (a stand-in page), with the quiz of `levels` levels loaded. */
export async function setUpProgression(options: ProgressionOptions = {}): Promise<Env> {
  const { levels = 9, videoReady = false, ...rest } = options;
  const env = await setUpLoaded({ quiz: quizWith(levels), store: playerStore(), ...rest });
  const answer = env.transport.reply;
  env.transport.reply = (call) => {
    if (call.method !== 'isLoaded') return answer(call);
    const { type } = call.args as { type: number };
    if (type !== AppodealAdType.AppodealAdTypeRewardedVideo) return false;
    if (videoReady instanceof Error) throw videoReady;
    return videoReady;
  };
  openedLevels.length = 0;
  registerRoutes({
    '/start': stub('/start'),
    '/levels': () => <ScreenLevels />,
    '/game1': stub('/game1'),
    '/finish': () => <ScreenFinish />,
    '/finish_game': () => <ScreenFinishGame />,
    '/shop': () => <ScreenShop />,
  });
  return env;
}

/** Opens the routes in turn over the start menu and lets what their opening saved reach the store. */
export async function openRoutes(...routes: RouteName[]): Promise<void> {
  openAt('/start');
  for (const route of routes)
    await act(() => {
      nav.push(route);
    });
  await saved();
}

/** The host reports rewarded-video events on the ad channel, as a real host would. */
export async function videoEvents(...events: RewardedVideoAdEvent[]): Promise<void> {
  for (const event of events) {
    const args = event === 'finished' ? { rewardType: 'coins', rewardAmount: 1 } : null;
    await act(async () => {
      await handleHostCall(APPODEAL_CHANNEL, rewardedVideoCallbackMethod[event], args);
    });
  }
  await saved();
}

/**
 * The ways a player gets a video offer back when the host never reports on the video it was asked
 * to show. The second needs the test's clock (`vi.useFakeTimers`) running since the tap.
 */
export const VIDEO_WAYS_OUT: Array<[string, () => void]> = [
  ['the game comes back to the front', () => document.dispatchEvent(new Event('visibilitychange'))],
  ['the wait for the host runs out', () => vi.advanceTimersByTime(VIDEO_SILENCE_MS)],
];

/**
 * The accessible names of the buttons on the route's page, also while it lies hidden under
 * another one (where role queries see nothing).
 */
export function buttonNames(route: string): string[] {
  const entries = [...document.querySelectorAll<HTMLElement>('.nav-entry')];
  const entry = entries[nav.stack.findIndex((item) => item.route === route)];
  if (!entry) throw new Error(`${route} is not open`);
  return [...entry.querySelectorAll('button')].map((button) => button.getAttribute('aria-label') ?? '');
}

/** The analytics texts sent so far. */
export function events(env: Env): string[] {
  return env.timeline.filter((line) => line.startsWith('send ')).map((line) => line.slice(5));
}

export function score(): number | null {
  return globals.appData?.score ?? null;
}

export { screen };
