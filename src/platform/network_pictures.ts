/** Pictures fetched from the network and held in memory, so that one download serves every use. */
export interface NetworkPictures {
  /** Fetches the picture once and resolves with a local address of the copy; rejects when it cannot be read. */
  hold(url: string): Promise<string>;
  /** Lets go of a copy that `hold` made. */
  release(local: string): void;
}

/**
 * Fetches network pictures for the page to hold. A host that refused to let the game read a
 * picture (no cross-origin permission) is not asked to again in this session: the picture's own
 * address is drawn at once, so each later visit downloads it once rather than twice.
 */
export function fetchingNetworkPictures(
  request: typeof fetch = (...args) => fetch(...args),
): NetworkPictures {
  const refusing = new Set<string>();
  return {
    async hold(url) {
      const origin = originOf(url);
      if (refusing.has(origin)) throw new Error(`${url}: its host does not let the game read it`);
      let response: Response;
      try {
        response = await request(url, { mode: 'cors', credentials: 'omit' });
      } catch (error) {
        // A refused read and a lost connection look the same here; online, it is the host's refusal.
        if (navigator.onLine !== false) refusing.add(origin);
        throw error;
      }
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return URL.createObjectURL(await response.blob());
    },
    release(local) {
      URL.revokeObjectURL(local);
    },
  };
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

export const fetchNetworkPictures: NetworkPictures = fetchingNetworkPictures();
