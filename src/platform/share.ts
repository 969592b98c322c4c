import { Share } from '@capacitor/share';

/** The system share sheet for one text. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export const capacitorShare: ShareSheet = {
  async shareText(text) {
    await Share.share({ text });
  },
};

/** navigator.share where the browser has it, otherwise the given fallback (the built-in host records it). */
export function webShare(fallback: (text: string) => void): ShareSheet {
  return {
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
      } else {
        fallback(text);
      }
    },
  };
}
