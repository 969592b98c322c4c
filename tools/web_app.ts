/**
 * What makes `npm run build:web` an installable web app that plays offline: the web app manifest,
 * the app icons (drawn from our coin art when the build runs) and the service worker that
 * precaches the whole game on the first visit.
 *
 * A new version's service worker is fetched in the background and waits: it takes over at the next
 * start, once every page of the old version is closed, never in the middle of a level.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { assetAddress } from '../src/platform/assets.ts';
import { isRightToLeft } from '../src/res/languages.ts';
import { ResColors } from '../src/res/res_colors.ts';
import { ANDROID_APP_META } from '../src/web/web_app_files.ts';
import { QUIZ_FILE_LIMITS } from './quiz_file_reader.ts';
import { renderSvg } from './render_art.ts';
import { type Quiz, quizLanguage } from './vite_quiz_plugin.ts';

const ROOT = resolve(import.meta.dirname, '..');

/** The game's backdrop colour: the splash behind the first screen and the status bar's tint. */
export const WEB_APP_COLOR = ResColors.game_1_bg;

export interface WebAppIcon {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const WEB_APP_ICONS: readonly WebAppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
/** For iOS home screens, which read no manifest icons. */
export const TOUCH_ICON: WebAppIcon = {
  file: 'icons/apple-touch-icon-180.png',
  size: 180,
  purpose: 'maskable',
};

/** Everything the game may load, so that it all plays with no network. */
export const PRECACHED_FILES = '**/*.{html,js,css,json,webmanifest,svg,png,jpg,jpeg,webp,wav,woff2}';

const ICON_CANVAS = 512;

/**
 * The coin on the game's purple. A maskable icon fills its square and keeps the coin inside the
 * circle every launcher's mask leaves whole; the other sits on a rounded square of its own.
 */
export function iconSvg(purpose: WebAppIcon['purpose']): string {
  const coin = readFileSync(resolve(ROOT, 'art/ic_money.svg'), 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(coin)?.[1];
  const body = coin.slice(coin.indexOf('>') + 1, coin.lastIndexOf('</svg>'));
  const maskable = purpose === 'maskable';
  const coinSize = maskable ? 288 : 352;
  const at = (ICON_CANVAS - coinSize) / 2;
  const radius = maskable ? 0 : 96;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_CANVAS}" height="${ICON_CANVAS}" viewBox="0 0 ${ICON_CANVAS} ${ICON_CANVAS}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#5840A3"/><stop offset="0.5" stop-color="${WEB_APP_COLOR}"/><stop offset="1" stop-color="#3F2D7C"/>
  </linearGradient></defs>
  <rect width="${ICON_CANVAS}" height="${ICON_CANVAS}" rx="${radius}" fill="url(#sky)"/>
  <svg x="${at}" y="${at}" width="${coinSize}" height="${coinSize}" viewBox="${viewBox}">${body}</svg>
</svg>`;
}

export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/** The web app manifest: the quiz names the app in its own language. */
function webManifest(quiz: Quiz): object {
  return {
    name: quiz.app.appName,
    short_name: quiz.app.shortName,
    lang: quizLanguage(quiz),
    dir: isRightToLeft(quizLanguage(quiz)) ? 'rtl' : 'ltr',
    ...aboutText(quiz),
    display: 'standalone',
    orientation: 'portrait',
    theme_color: WEB_APP_COLOR,
    background_color: WEB_APP_COLOR,
    start_url: './',
    scope: './',
    icons: WEB_APP_ICONS.map(({ file, size, purpose }) => ({
      src: file,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The manifest, the icons and the page's links to them. */
function webAppFilesPlugin(quiz: Quiz): Plugin {
  return {
    name: 'web-app-files',
    generateBundle() {
      for (const icon of [...WEB_APP_ICONS, TOUCH_ICON]) {
        const source = renderSvg(iconSvg(icon.purpose), icon.size / ICON_CANVAS);
        this.emitFile({ type: 'asset', fileName: icon.file, source });
      }
      this.emitFile({
        type: 'asset',
        fileName: WEB_MANIFEST_FILE,
        source: JSON.stringify(webManifest(quiz)),
      });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: `./${WEB_MANIFEST_FILE}` }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: WEB_APP_COLOR }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `./${TOUCH_ICON.file}` }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: ANDROID_APP_META, content: quiz.app.appId }, injectTo: 'head' },
    ],
  };
}

/** The quiz's own words about itself ("info.about" of its data file), in its language. */
function aboutText(quiz: Quiz): { description?: string } {
  const about = (JSON.parse(quiz.dataText) as { info?: { about?: unknown } }).info?.about;
  return typeof about === 'string' && about.trim() !== '' ? { description: about } : {};
}

/** The web app of the quiz: its manifest names it in its own language. */
export function webAppPlugins(quiz: Quiz): Plugin[] {
  const build = buildFolder();
  return [
    build,
    webAppFilesPlugin(quiz),
    ...VitePWA({
      // The game registers the worker itself, once its first screen is up.
      injectRegister: false,
      // The same worker however the build is started (test runners set NODE_ENV, which it follows).
      mode: 'production',
      registerType: 'prompt',
      // src/web/sw.ts, built as sw.js (SERVICE_WORKER_FILE) beside the page: the address every
      // install checks for updates, so it never changes.
      filename: 'sw.ts',
      includeManifestIcons: false,
      // Written by webAppFilesPlugin, so that the worker holds it with its digest like any file.
      manifest: false,
      // Our own worker (src/web/sw.ts): it checks every file against the digest written here.
      strategies: 'injectManifest',
      srcDir: 'src/web',
      injectManifest: {
        globPatterns: [PRECACHED_FILES],
        // Every file of the build is kept, the data file of the largest quiz the tools take among
        // them (no other file the build writes is as large): the game plays offline only with all.
        maximumFileSizeToCacheInBytes: QUIZ_FILE_LIMITS.data,
        rollupFormat: 'iife',
        manifestTransforms: [contentRevisions(build)],
      },
    }),
  ];
}

/** Where the build writes, learnt once Vite has resolved its configuration. */
function buildFolder(): Plugin & { folder: string } {
  const plugin: Plugin & { folder: string } = {
    name: 'web-app-build-folder',
    folder: '',
    configResolved(config) {
      plugin.folder = resolve(config.root, config.build.outDir);
    },
  };
  return plugin;
}

/**
 * Each file's revision is the SHA-256 of its content, for every file: the worker checks what it
 * stores and serves against it, and a file whose name carries no hash (the quiz, its pictures,
 * the page) still makes a new version whenever it changes.
 */
function contentRevisions(build: { folder: string }): ManifestTransform {
  return async (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      // Asked for by its encoded address (assetAddress), as the game asks for every packed file.
      url: assetAddress(entry.url),
      revision: createHash('sha256')
        .update(readFileSync(resolve(build.folder, entry.url)))
        .digest('hex'),
    })),
    warnings: [],
  });
}
