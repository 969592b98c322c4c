import { platform } from '../platform';
import { levelImage } from '../res/assets';

/** Whether a level picture is named by a network address ("http…") rather than packed with the app. */
export function isNetworkPicture(name: string): boolean {
  return name.startsWith('http');
}

/**
 * The pictures of one visit to a level. A network picture is downloaded once, when the visit
 * begins, and the screen and the ask-a-friend capture both draw that one copy. A host that does
 * not let the game read its picture still gets it shown: the picture's own address is used then.
 */
export class LevelPictures {
  /** Grows by one each time a network picture arrives, for views that redraw only on change. */
  arrivals = 0;
  private readonly arrived = new Map<string, string>();
  private readonly held: string[] = [];
  private closed = false;

  constructor(
    names: readonly string[],
    private readonly onArrived: () => void,
  ) {
    for (const name of new Set(names)) {
      if (isNetworkPicture(name)) void this.fetch(name);
    }
  }

  /** The address to draw the picture from, or null while a network picture is on its way. */
  source(name: string): string | null {
    if (!isNetworkPicture(name)) return platform.assets.url(levelImage(name));
    return this.arrived.get(name) ?? null;
  }

  /** Ends the visit: the copies are let go, and pictures still on their way are dropped on arrival. */
  close(): void {
    this.closed = true;
    for (const local of this.held.splice(0)) platform.pictures.release(local);
  }

  private async fetch(name: string): Promise<void> {
    let source = name;
    try {
      const local = await platform.pictures.hold(name);
      if (this.closed) {
        platform.pictures.release(local);
        return;
      }
      this.held.push(local);
      source = local;
    } catch {
      // Unreadable here (no cross-origin permission, or offline): the picture view tries the address itself.
    }
    if (this.closed) return;
    this.arrived.set(name, source);
    this.arrivals += 1;
    this.onArrived();
  }
}
