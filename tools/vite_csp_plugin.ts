/**
 * The built page's Content-Security-Policy, written into its <head> before anything it governs.
 * Only the app's own files run and style the page; pictures may also come from data and blob
 * addresses (captures, inlined assets, downloaded copies) and from the network addresses that
 * level pictures name.
 * The dev server gets none: its hot reload runs inline scripts.
 */
import type { Plugin } from 'vite';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // The capture library reads the page's font rules through an empty <style> element of its own,
  // filled by script alone: the hash is that of the empty text, so no inline CSS is let in.
  "style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  // A level picture named by an "http…" address comes from that address, whichever host it names.
  "img-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  // A level visit downloads each network picture once, so that the capture can draw it too.
  "connect-src 'self' data: blob: https: http:",
  "media-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

export function cspPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}
