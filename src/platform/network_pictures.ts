/** Pictures fetched from the network and held in memory, so that one download serves every use. */
export interface NetworkPictures {
  /** Fetches the picture once and resolves with a local address of the copy; rejects when it cannot be read. */
  hold(url: string): Promise<string>;
  /** Lets go of a copy that `hold` made. */
  release(local: string): void;
}

export const fetchNetworkPictures: NetworkPictures = {
  async hold(url) {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return URL.createObjectURL(await response.blob());
  },
  release(local) {
    URL.revokeObjectURL(local);
  },
};
