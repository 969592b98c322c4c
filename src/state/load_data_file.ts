import { platform } from '../platform';
import { rememberFirstScreen } from '../platform/first_screen_hint';
import { Assets } from '../res/assets';
import { AppData } from './app_data';
import { globals, startNotifyList } from './globals';

/** How long the data file may take to arrive before the start gives up with a reason. */
export const DATA_FILE_TIMEOUT_MS = 15_000;

/** The data file's text, or a failure once it has not arrived in time. */
function readDataFile(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(new Error(`${Assets.dataFile} did not arrive within ${DATA_FILE_TIMEOUT_MS / 1000} seconds`)),
      DATA_FILE_TIMEOUT_MS,
    );
  });
  return Promise.race([platform.assets.loadText(Assets.dataFile), late]).finally(() => clearTimeout(timer));
}

/** What the start-up sequence knows at once, and what it finishes after the first screen. */
export interface StartUp {
  /** Whether the age form must be shown; the progress store alone says so. */
  readonly showForm: boolean;
  /**
   * Settles once the data file has been read and found good and a new player's starting coins
   * credited; rejects with the reason at the first step that fails. Until then nothing has been
   * written to the store, and nothing that needs the quiz may run.
   */
  readonly ready: Promise<void>;
}

/** The latest sequence's `ready`; nothing is pending before the first. */
let dataFileRead: Promise<void> = Promise.resolve();
/** A sequence started before the first screen, until the age gate it opened takes it over. */
let startedAhead: StartUp | null = null;

/**
 * The start-up sequence, run by the age gate each time it opens: loads a fresh progress store,
 * which decides the first screen, then, once that screen has been painted, reads and checks the
 * quiz, repairs a lost balance from it and credits a
 * new player's starting coins. A large quiz takes a while to fetch and read; the first screen
 * does not wait for it. The read fails when the file has not arrived after DATA_FILE_TIMEOUT_MS.
 */
export async function loadDataFile(): Promise<StartUp> {
  const appData = createAppData();
  globals.appData = appData;
  await appData.load();
  const ready = platform.frames
    .afterNextPaint()
    // The quiz model and its reader come as a chunk of their own, beside the file: the first
    // screen's script does without them.
    .then(() => Promise.all([readDataFile(), import('../data/classes')]))
    .then(([loaded, { parseServerData, requireInitialBalance }]) => {
      const data = parseServerData(loaded);
      globals.serverData = data;
      appData.restoreLostBalance();
      if (appData.score === -1) {
        // -1 plus (balance + 1) leaves exactly the balance, and the save writes every key at once.
        appData.addScore(requireInitialBalance(data) + 1);
      }
    });
  dataFileRead = ready;
  rememberFirstScreen(firstScreenOf(appData));
  return { showForm: appData.adsPrivacyShow === true, ready };
}

/**
 * Runs the sequence before the first screen is drawn, so that the first screen drawn is already
 * the one the progress store decides (the page's pre-drawn one, taken over as it is). When it asks
 * for the form, the age gate opened next takes it over instead of starting its own; a failed one
 * the gate runs again.
 */
export async function loadDataFileAhead(): Promise<StartUp> {
  const startUp = await loadDataFile();
  if (startUp.showForm) startedAhead = startUp;
  return startUp;
}

/** The sequence started ahead, once: the first age gate's to take. */
export function takeStartedDataFile(): StartUp | null {
  const startUp = startedAhead;
  startedAhead = null;
  return startUp;
}

/** Settles as the latest start-up sequence's `ready` does. */
export function whenDataFileRead(): Promise<void> {
  return dataFileRead;
}

const firstScreenOf = (appData: AppData) => (appData.adsPrivacyShow === false ? 'load' : 'age');

/**
 * A progress store for the quiz in `globals`, redrawing the registered screens after each save,
 * which also keeps the page's hint of the next first screen true.
 */
export function createAppData(): AppData {
  const appData: AppData = new AppData({
    quiz: () => globals.serverData,
    onSaved: () => {
      rememberFirstScreen(firstScreenOf(appData));
      startNotifyList();
    },
  });
  return appData;
}
