import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { Component, type VNode } from 'preact';
import { afterEach, expect, type MockInstance, vi } from 'vitest';
import { HostChannel } from '../../src/bridges/host_channel';
import type { ChannelValue } from '../../src/bridges/method_channel';
import { noHost, setChannelTransport } from '../../src/bridges/method_channel';
import { platform, setPlatform } from '../../src/platform';
import { type Frames, immediateFrames } from '../../src/platform/frames';
import { fixedLocale } from '../../src/platform/locale';
import { MemoryPreferences } from '../../src/platform/preferences';
import { fixedRandom } from '../../src/platform/random';
import { ResString } from '../../src/res/res_string';
import { ScreenAbout } from '../../src/screens/screen_about';
import { ScreenAge } from '../../src/screens/screen_age';
import { ScreenGdpr } from '../../src/screens/screen_gdpr';
import { ScreenLoad } from '../../src/screens/screen_load';
import { ScreenOptions } from '../../src/screens/screen_options';
import { ScreenStart } from '../../src/screens/screen_start';
import { globals } from '../../src/state/globals';
import { loadDataFile } from '../../src/state/load_data_file';
import { NavigatorView, nav, registerRoutes } from '../../src/ui/navigator';
import type { RouteName } from '../../src/ui/route_names';
import { FakeTransport } from '../fixtures/fake_transport';

export const quizText = readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_small.json'), 'utf8');

/** Screens owned by other parts of the game stand in as labelled pages. */
function stub(route: string): () => VNode {
  return () => <div data-testid={`page ${route}`}>{route}</div>;
}

const routes: Record<string, () => VNode> = {
  '/': () => <ScreenAge />,
  '/age': () => <ScreenAge />,
  '/gdpr': () => <ScreenGdpr />,
  '/load': () => <ScreenLoad />,
  '/start': () => <ScreenStart />,
  '/options': () => <ScreenOptions />,
  '/about': () => <ScreenAbout />,
  '/levels': stub('/levels'),
  '/shop': stub('/shop'),
  '/game1': stub('/game1'),
  '/finish': stub('/finish'),
  '/finish_game': stub('/finish_game'),
};

/** A returning player who answered the age gate as a child. */
export function playerStore(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    score: '100',
    adsGdpr: 'false',
    adsChild: 'true',
    adsPrivacyShow: 'false',
    soundOn: 'true',
    openLevels: '0',
    successLevels: '[]',
    ...overrides,
  };
}

export interface EnvOptions {
  store?: Record<string, string>;
  /** The data file's text, or the failure of reading it. */
  quiz?: string | Error;
  locale?: string;
  /** Host replies by method name; an Error is sent back as a failure. */
  replies?: Record<string, ChannelValue | Error>;
  canOpenUrls?: boolean;
  /** When the first screen counts as painted; at once unless a test holds it back. */
  frames?: Frames;
}

export interface Env {
  store: MemoryPreferences;
  transport: FakeTransport;
  toasts: string[];
  opened: string[];
  shared: string[];
  /** Sounds, host calls and navigation in the order they happened: "sound s_main_btn.wav", "send ScreenStart", "nav / /gdpr". */
  timeline: string[];
}

// The game fetches its language before the first screen; the tests switch languages freely.
await ResString.loadAll();

const original = { ...platform };
let unsubscribe: (() => void) | null = null;
let redraws: MockInstance<Component['forceUpdate']> | null = null;

afterEach(() => {
  cleanup();
  // The game comes back to the front: a video a test left playing waits for nothing more.
  document.dispatchEvent(new Event('visibilitychange'));
  unsubscribe?.();
  nav.clear();
  setPlatform(original);
  setChannelTransport(noHost);
  globals.serverData = null;
  globals.appData = null;
  globals.notifyList.length = 0;
});

export function setUp(options: EnvOptions = {}): Env {
  const timeline: string[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const shared: string[] = [];
  const store = new MemoryPreferences(options.store ?? {});
  const quiz = options.quiz ?? quizText;
  setPlatform({
    preferences: store,
    assets: {
      url: (path) => `/${path}`,
      loadText: async () => {
        if (quiz instanceof Error) throw quiz;
        return quiz;
      },
    },
    audio: { load() {}, play: (url) => timeline.push(`sound ${url.split('/').pop()}`) },
    locale: fixedLocale(options.locale ?? 'en'),
    frames: options.frames ?? immediateFrames,
    toast: { show: (text) => toasts.push(text) },
    urls: { canOpen: () => options.canOpenUrls ?? true, open: (url) => opened.push(url) },
    share: {
      shareText: async (text) => {
        shared.push(text);
      },
    },
    random: fixedRandom([0.5]),
  });
  const transport = new FakeTransport();
  const replies: Record<string, ChannelValue | Error> = {
    getAppName: 'Fixture Quiz',
    getPackageName: 'com.example.fixture',
    isLoaded: false,
    ...options.replies,
  };
  transport.reply = ({ method }) => {
    const reply = replies[method] ?? null;
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const invoke = transport.invoke.bind(transport);
  transport.invoke = (channel, method, args) => {
    timeline.push(method === 'send' ? `send ${(args as { text: string }).text}` : method);
    return invoke(channel, method, args);
  };
  setChannelTransport(transport);
  registerRoutes(routes);
  unsubscribe = nav.subscribe(() => timeline.push(`nav ${stackRoutes().join(' ')}`));
  redraws = vi.spyOn(Component.prototype, 'forceUpdate');
  return { store, transport, toasts, opened, shared, timeline };
}

/** The environment with the start-up sequence already run, as every screen after the age gate finds it. */
export async function setUpLoaded(options: EnvOptions = {}): Promise<Env> {
  const env = setUp({ ...options, store: options.store ?? playerStore() });
  await (await loadDataFile()).ready;
  await globals.appData?.whenSaved();
  env.store.writes.length = 0;
  return env;
}

export function stackRoutes(): string[] {
  return nav.stack.map((entry) => entry.route ?? entry.kind);
}

/** Opens the game at the route, as the app's entry point does. */
export function openAt(route: RouteName) {
  return render(<NavigatorView initialRoute={route} />);
}

/** The control with this accessible name on the top page. */
export function control(name: string | RegExp): HTMLElement {
  return screen.getByRole('button', { name });
}

/** Lets every save started so far reach the store, and the redraws it brings happen. */
export async function saved(): Promise<void> {
  await act(async () => {
    await globals.appData?.whenSaved();
  });
}

/**
 * Waits until a screen of this kind has asked to be drawn again `times` times since the set-up:
 * the sign that the host answers it redraws for have arrived, also when they change nothing on it.
 */
export async function redrawn(kind: abstract new (...args: never[]) => Component, times = 1): Promise<void> {
  const count = () => redraws?.mock.contexts.filter((screen) => screen instanceof kind).length ?? 0;
  await waitFor(() => expect(count()).toBeGreaterThanOrEqual(times));
}

/**
 * Asks the host one more question and waits for its answer or failure. Answers come in the order
 * asked, so every question the screens asked before it has had its answer dealt with: the sign to
 * wait for when that answer changes nothing on the screen.
 */
export async function laterAnswer(): Promise<void> {
  await act(() =>
    HostChannel.getPackageName().then(
      () => {},
      () => {},
    ),
  );
}
