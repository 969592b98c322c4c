import { Toast } from '@capacitor/toast';

/** A short message near the bottom of the screen. */
export interface ToastService {
  show(text: string): void;
}

export const capacitorToast: ToastService = {
  show(text) {
    Toast.show({ text, duration: 'short' }).catch(() => {});
  },
};

const TOAST_MS = 2000;

/** The browser's toast: one line of text in a dark pill above the bottom edge, announced politely. */
export const domToast: ToastService = {
  show(text) {
    const element = document.createElement('div');
    element.className = 'toast';
    element.setAttribute('role', 'status');
    element.textContent = text;
    document.body.appendChild(element);
    setTimeout(() => element.remove(), TOAST_MS);
  },
};
