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

/** A browser's share sheet, which can also take a picture along with the text. */
export interface BrowserShareSheet extends ShareSheet {
  /**
   * `png` is the picture's bytes in Base64; it goes along with `text` where the share sheet takes
   * files. Elsewhere `textAlone` is shared (or given to the fallback): it says in words what the
   * picture would have shown.
   */
  shareWithPicture(text: string, png: string, textAlone: string): Promise<void>;
}

/** The name a shared picture carries, which the receiving app may show. */
export const SHARED_PICTURE_NAME = 'level.png';

function pngFile(base64: string): File {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new File([bytes], SHARED_PICTURE_NAME, { type: 'image/png' });
}

/**
 * navigator.share where the browser has it, otherwise the given fallback (the built-in host records
 * the text, the web host copies it). The fallback gets the text alone, never a picture.
 */
export function webShare(fallback: (text: string) => void | Promise<void>): BrowserShareSheet {
  return {
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
      } else {
        await fallback(text);
      }
    },
    async shareWithPicture(text, png, textAlone) {
      if (typeof navigator.share !== 'function') {
        await fallback(textAlone);
        return;
      }
      const files = [pngFile(png)];
      const takesFiles = typeof navigator.canShare === 'function' && navigator.canShare({ text, files });
      await navigator.share(takesFiles ? { text, files } : { text: textAlone });
    },
  };
}
