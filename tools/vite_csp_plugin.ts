/**
 * The built page's Content-Security-Policy, written into its <head> before anything it governs.
 * Only the app's own files run and style the page, and the page's own inline scripts, each let in
 * by its hash; pictures may also come from data and blob addresses (captures, inlined assets,
 * downloaded copies) and from the network addresses that level pictures name.
 * The dev server gets none: its hot reload runs inline scripts.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy of a page whose inline scripts are `inlineScripts` (their texts). */
export function contentSecurityPolicy(inlineScripts: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(hashOf)].join(' '),
    // The capture library reads the page's font rules through an empty <style> element of its own,
    // filled by script alone: the hash is that of the empty text, so no inline CSS is let in.
    `style-src 'self' ${hashOf('')}`,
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
}

/** The texts of the page's inline scripts: its <script> elements without a src. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1] ?? '',
  );
}

export function cspPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After every other change to the page, so that each inline script it ends with is hashed.
      order: 'post',
      handler: (html) => ({
        html,
        tags: [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(inlineScriptsOf(html)),
            },
            injectTo: 'head-prepend',
          },
        ],
      }),
    },
  };
}
