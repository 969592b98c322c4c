import { parseServerData, requireInitialBalance } from '../data/classes';
import { platform } from '../platform';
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

/**
 * The start-up sequence, run by the age gate each time it opens: reads the quiz, loads a fresh
 * progress store and credits a new player's starting coins. Resolves true when the age form must
 * be shown; false when the age gate should go straight on to "/load". Rejects at the first step
 * that fails, before anything has been written to the store, and when the data file has not
 * arrived after DATA_FILE_TIMEOUT_MS.
 */
export async function loadDataFile(): Promise<boolean> {
  const text = await readDataFile();
  const data = parseServerData(text);
  globals.serverData = data;
  const appData = createAppData();
  globals.appData = appData;
  await appData.load();
  if (appData.score === -1) {
    // -1 plus (balance + 1) leaves exactly the balance, and the save writes every key at once.
    appData.addScore(requireInitialBalance(data) + 1);
  }
  return appData.adsPrivacyShow === true;
}

/** A progress store for the quiz in `globals`, redrawing the registered screens after each save. */
export function createAppData(): AppData {
  return new AppData({ quiz: () => globals.serverData, onSaved: startNotifyList });
}
