/**
 * The studio's preview: the game itself, its own routes, screens and rehearsal host, playing the
 * quiz the studio holds, not a saved copy. The studio hands the quiz over by message; a changed
 * level replaces that one level of the loaded quiz and opens it afresh, as the levels screen
 * would, with every level open and coins to spend on hints.
 */
import '../../src/ui/fonts.css';
import '../../src/ui/styles.css';
import { render } from 'preact';
import { installHost } from '../../src/app/host';
import { installRoutes } from '../../src/app/routes';
import { awaitChannelTransport } from '../../src/bridges/method_channel';
import { DataFileError, Levels, parseServerData, ServerData } from '../../src/data/classes';
import { parseJsonText } from '../../src/data/quiz_json';
import { platform, setPlatform } from '../../src/platform';
import { fetchAssets } from '../../src/platform/assets';
import { MemoryPreferences } from '../../src/platform/preferences';
import { Assets, packedPictureName } from '../../src/res/assets';
import { isRightToLeft } from '../../src/res/languages';
import { setQuizApp } from '../../src/res/quiz_app';
import { ResString } from '../../src/res/res_string';
import { globals } from '../../src/state/globals';
import { createAppData } from '../../src/state/load_data_file';
import { NavigatorView, nav } from '../../src/ui/navigator';
import { pictureUrl } from '../app/api';
import type { Json } from '../app/quiz_doc';
import type { PreviewMessage, PreviewReport, QuizMessage } from './preview_messages';

/** Coins a rehearsing publisher starts with: enough to buy every hint many times over. */
const PREVIEW_COINS = 100_000;

let pictures: Readonly<Record<string, string>> = {};
let revision = 0;
let levels: Levels[] = [];
let base: ServerData | null = null;

function report(message: PreviewReport): void {
  window.parent.postMessage(message, location.origin);
}

setPlatform({
  preferences: new MemoryPreferences({
    score: String(PREVIEW_COINS),
    adsGdpr: 'false',
    adsChild: 'true',
    adsPrivacyShow: 'false',
    soundOn: 'true',
    successLevels: '[]',
  }),
  // Level pictures are the studio's: a photo dropped and not yet saved is shown too.
  assets: {
    ...fetchAssets,
    url: (path) => {
      if (!path.startsWith(Assets.levelImageDir)) return fetchAssets.url(path);
      const name = packedPictureName(path.slice(Assets.levelImageDir.length));
      // A picture slot not named yet asks for nothing: an empty address draws no picture.
      return name === '' ? '' : pictureUrl(name, pictures, revision);
    },
  },
});

const text = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);

/** The quiz's app as the game takes it, speaking the interface language it names, else the quiz's own. */
async function showApp(app: Json, locale: string | null): Promise<void> {
  const json = (typeof app === 'object' && app !== null && !Array.isArray(app) ? app : {}) as Record<
    string,
    Json
  >;
  const language = text(json.interface_language) ?? locale;
  setQuizApp({
    appName: text(json.app_name) ?? '',
    shortName: text(json.short_name) ?? '',
    appId: text(json.app_id) ?? '',
    interfaceLanguage: language,
    privacyPolicyUrl: text(json.privacy_policy_url) ?? '',
    adPrivacyPolicyUrl: text(json.ad_privacy_policy_url) ?? '',
  });
  await Promise.all([ResString.load(ResString.language()), ResString.load(locale)]).catch(() => {});
  const shown = ResString.texts(ResString.language()) ? ResString.language() : 'en';
  document.documentElement.lang = shown;
  document.documentElement.dir = isRightToLeft(shown) ? 'rtl' : 'ltr';
}

/** Opens the level as a player would find it: every level before it open, the quiz as it stands. */
async function openLevel(index: number): Promise<void> {
  if (!base) return;
  globals.serverData = new ServerData({ config: base.config, info: base.info, levels });
  globals.thisLevelIndex = index;
  const appData = globals.appData;
  if (appData) appData.openLevels = Math.max(appData.openLevels ?? 0, index);
  void nav.pushAndRemoveAll('/game1');
  await platform.frames.afterFrame();
  report({ type: 'drawn', index, stamp: performance.now() });
}

async function takeQuiz(message: QuizMessage): Promise<void> {
  const data = parseServerData(JSON.stringify(message.data));
  base = data;
  levels = [...(data.levels ?? [])];
  await showApp(message.app, data.config?.locale ?? null);
}

async function take(message: PreviewMessage): Promise<void> {
  pictures = message.pictures;
  revision = message.revision;
  try {
    if (message.type === 'quiz') await takeQuiz(message);
    else if (base) {
      const level = Levels.fromJson(
        parseJsonText(JSON.stringify(message.level)),
        base.config?.locale ?? null,
      );
      levels[message.index] = level;
    }
  } catch (error) {
    if (!(error instanceof DataFileError)) throw error;
    report({ type: 'refused', reason: `the game cannot load the quiz: ${error.message}` });
    return;
  }
  await openLevel(message.index);
}

async function start(): Promise<void> {
  installRoutes();
  awaitChannelTransport(installHost());
  globals.appData = createAppData();
  await globals.appData.load();
  // The level screen's code is fetched at once, so that the first level shown does not wait for it.
  await import('../../src/game/screen_game_1');
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  render(<NavigatorView />, root);
  let queue = Promise.resolve();
  window.addEventListener('message', (event: MessageEvent<PreviewMessage>) => {
    if (event.origin !== location.origin || event.source !== window.parent) return;
    queue = queue.then(() => take(event.data));
  });
  report({ type: 'ready' });
}

void start();
