import { parseServerData, requireInitialBalance } from '../data/classes';
import { platform } from '../platform';
import { Assets } from '../res/assets';
import { AppData } from './app_data';
import { globals, startNotifyList } from './globals';

/**
 * The start-up sequence, run by the age gate each time it opens: reads the quiz, loads a fresh
 * progress store and credits a new player's starting coins. Resolves true when the age form must
 * be shown; false when the age gate should go straight on to "/load". Rejects at the first step
 * that fails, before anything has been written to the store.
 */
export async function loadDataFile(): Promise<boolean> {
  const text = await platform.assets.loadText(Assets.dataFile);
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
