import type { ServerData } from '../data/classes';
import { ResSound } from '../res/res_sound';
import type { AppData } from './app_data';

/** What every screen shares for the whole process. Screens pass nothing through routes. */
export interface Globals {
  /** The quiz data file as read by the last start-up sequence. */
  serverData: ServerData | null;
  /** The player's progress, created by the last start-up sequence. */
  appData: AppData | null;
  /**
   * 0-based index of the level being played; the levels screen sets it before a level opens. Its
   * start value, 3, is never read: the first level of a process is opened from the levels screen
   * or the built-in host's panel, and both set it first.
   */
  thisLevelIndex: number;
  /** Redraw callbacks run after every save of the progress. */
  notifyList: Array<() => void>;
}

export const globals: Globals = {
  serverData: null,
  appData: null,
  thisLevelIndex: 3,
  notifyList: [],
};

// Effects are heard as the progress store of the run says.
ResSound.output = () => globals.appData;

/** The loaded quiz; screens that run after the start-up sequence may rely on it. */
export function serverData(): ServerData {
  if (!globals.serverData) throw new Error('The quiz data file is not loaded yet');
  return globals.serverData;
}

/** The loaded progress store; screens that run after the start-up sequence may rely on it. */
export function appData(): AppData {
  if (!globals.appData) throw new Error('The progress store is not loaded yet');
  return globals.appData;
}

/**
 * Puts `redraw` in the redraw list, to run after every save; the function returned takes it out
 * again, for a screen or control that closes.
 */
export function joinNotifyList(redraw: () => void): () => void {
  globals.notifyList.push(redraw);
  return () => {
    const at = globals.notifyList.indexOf(redraw);
    if (at >= 0) globals.notifyList.splice(at, 1);
  };
}

/** Runs every redraw callback in order; a failing callback is swallowed and the rest still run. */
export function startNotifyList(): void {
  for (const callback of [...globals.notifyList]) {
    try {
      callback();
    } catch {
      // A callback of a screen that has gone away; nothing to redraw.
    }
  }
}
