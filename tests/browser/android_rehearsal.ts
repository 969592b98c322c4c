/**
 * A rehearsal of the Android app's path on this machine: the built game in Chromium, as in the
 * app's WebView, with what Capacitor's Android side puts around it.
 *
 * - Capacitor's own bridge script (native-bridge.js of @capacitor/android) runs before the game,
 *   after the globals Capacitor's JSExport writes and with the plugin headers it would write, made
 *   from the @PluginMethod annotations of the plugins' Android sources. So `Capacitor.isNativePlatform()`
 *   is true and every plugin call goes out as a message to `window.androidBridge`, as on a phone.
 * - Messages for "NimboChannels" go to the plugin's real Java core (NimboChannels over fake SDKs
 *   and a fake device) in a JVM started for each app (RehearsalHost in the plugin's tests).
 * - Preferences, App, Device, Share and Toast are small fakes here that answer as their Android
 *   sources do (same results, same error texts, kept-alive listeners for events).
 *
 *   const app = await openAndroidApp({ clock: true, store: { score: '100' } });
 *   app.page                 the page; app.errors its uncaught errors
 *   app.store                the Preferences plugin's "CapacitorStorage", key → text
 *   app.sdk                  what the fake SDKs and device were asked to do, in order
 *   app.toasts, app.shares   texts shown by the Toast plugin, shared through the Share plugin
 *   app.finished             whether App.exitApp finished the activity
 *   await app.control(c)     how the fake SDKs behave: { video, loadedAds, installed }
 *   await app.back()         the system back action, as the App plugin passes it on
 *   await app.relaunch()     a new activity in the same process (the JVM and the store kept)
 *
 * Not covered: the four Android adapters (they need the Android SDK), the ad and analytics SDKs
 * themselves, the WebView's own quirks and the Gradle build.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import { DEFAULT_QUIZ, readQuiz } from '../../tools/vite_quiz_plugin';
import { type OpenGameOptions, openGame } from './harness';

const ROOT = resolve(import.meta.dirname, '../..');
const PLUGIN = resolve(ROOT, 'native/nimbo-channels/android/src');
const CAPACITOR = resolve(ROOT, 'node_modules/@capacitor');
/** Android's org.json for the JVM, as the native tests use it (Debian's libandroid-json-java). */
const JSON_JAR = '/usr/share/java/com.android.json.jar';

/** Where each plugin's Android source lies, to read its methods from. */
const PLUGIN_SOURCES: Record<string, string> = {
  App: 'app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
  Device: 'device/android/src/main/java/com/capacitorjs/plugins/device/DevicePlugin.java',
  Preferences: 'preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java',
  Share: 'share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java',
  Toast: 'toast/android/src/main/java/com/capacitorjs/plugins/toast/ToastPlugin.java',
};
const CAPACITOR_PLUGIN_BASE = 'android/capacitor/src/main/java/com/getcapacitor/Plugin.java';
const NIMBO_PLUGIN = resolve(PLUGIN, 'main/java/nimbo/channels/NimboChannelsPlugin.java');
/** The app the browser run's build packs (the quiz QUIZ names, as in global_setup's build): its id
 * and name are what the Android build gives the app, and so what the device answers. */
export const BUILT_APP = readQuiz(process.env.QUIZ || DEFAULT_QUIZ).app;

interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

/** The @PluginMethod methods of one Java source, as JSExport.createPluginHeader lists them. */
function pluginMethods(source: string): PluginHeader['methods'] {
  const methods: PluginHeader['methods'] = [];
  const annotated = /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g;
  for (const [, options = '', name] of source.matchAll(annotated)) {
    const returnType = /RETURN_NONE/.test(options)
      ? 'none'
      : /RETURN_CALLBACK/.test(options)
        ? 'callback'
        : 'promise';
    methods.push(
      returnType === 'none' ? { name: name as string } : { name: name as string, rtype: returnType },
    );
  }
  return methods;
}

function pluginHeaders(): PluginHeader[] {
  const base = pluginMethods(readFileSync(resolve(CAPACITOR, CAPACITOR_PLUGIN_BASE), 'utf8'));
  const own = (name: string, path: string): PluginHeader => {
    const source = readFileSync(path, 'utf8');
    const declared = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
    if (declared !== name) throw new Error(`${path} declares plugin ${declared}, not ${name}`);
    return { name, methods: [...pluginMethods(source), ...base] };
  };
  return [
    ...Object.entries(PLUGIN_SOURCES).map(([name, path]) => own(name, resolve(CAPACITOR, path))),
    own('NimboChannels', NIMBO_PLUGIN),
  ];
}

/** What Capacitor's Bridge injects at document start, in its order (JSInjector.getScriptString). */
function bridgeScript(origin: string): string {
  return [
    // JSExport.getGlobalJS of a release build, and the local server's address.
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(origin)};`,
    // The app's Java interfaces for cookies and HTTP, both off as in capacitor.config.json.
    'window.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie: () => {} };',
    'window.CapacitorHttpAndroidInterface = { isEnabled: () => false };',
    // The web message listener the bridge registers as "androidBridge".
    'window.androidBridge = { postMessage: (data) => window.rehearsalPostToNative(data) };',
    readFileSync(resolve(CAPACITOR, 'android/capacitor/src/main/assets/native-bridge.js'), 'utf8'),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  ].join('\n\n');
}

let compiled: string | null = null;

/** The plugin's core and the rehearsal host, compiled once per test file. */
function hostClasses(): string {
  if (compiled) return compiled;
  const out = mkdtempSync(join(tmpdir(), 'rehearsal-classes-'));
  const sources = [
    ...readdirSync(resolve(PLUGIN, 'main/java/nimbo/channels/core')).map((file) =>
      resolve(PLUGIN, 'main/java/nimbo/channels/core', file),
    ),
    resolve(PLUGIN, 'test/java/nimbo/channels/core/RehearsalHost.java'),
  ];
  execFileSync('javac', ['-d', out, '-cp', JSON_JAR, ...sources]);
  compiled = out;
  return out;
}

/** A message as native-bridge.js posts it. */
interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A message as Capacitor's MessageHandler posts it back. */
interface PluginResult {
  save: boolean;
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

export interface SdkControl {
  /** How the next rewarded videos play (see RehearsalHost). */
  video?: 'finish' | 'finishTwice' | 'closeWatched' | 'notShown' | 'showFailed';
  /** Ad types the SDK has ready: 0 interstitial, 4 rewarded video. */
  loadedAds?: number[];
  /** Package ids the device has installed. */
  installed?: string[];
}

export interface AndroidApp {
  page: Page;
  errors: string[];
  store: Map<string, string>;
  sdk: string[];
  toasts: string[];
  shares: string[];
  finished: boolean;
  control(control: SdkControl): Promise<void>;
  back(): Promise<void>;
  relaunch(): Promise<void>;
}

export interface AndroidAppOptions extends Pick<OpenGameOptions, 'clock' | 'quiz'> {
  /** The Preferences store before the first launch. */
  store?: Record<string, string>;
  /** What Device.getLanguageCode answers. */
  language?: string;
  control?: SdkControl;
}

const running: ChildProcess[] = [];

afterEach(() => {
  for (const jvm of running.splice(0)) jvm.kill();
});

export async function openAndroidApp(options: AndroidAppOptions = {}): Promise<AndroidApp> {
  const jvm = spawn(
    'java',
    [
      '-cp',
      `${hostClasses()}:${JSON_JAR}`,
      'nimbo.channels.core.RehearsalHost',
      BUILT_APP.appId,
      BUILT_APP.appName,
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  running.push(jvm);
  const origin = new URL(inject('gameUrl')).origin;
  let page: Page | null = null;
  /** Kept-alive addListener calls of the fake plugins: plugin → event → callback ids. */
  let listeners = new Map<string, Map<string, string[]>>();
  let deliveries = Promise.resolve();

  const app: AndroidApp = {
    page: null as unknown as Page,
    errors: [],
    store: new Map(Object.entries(options.store ?? {})),
    sdk: [],
    toasts: [],
    shares: [],
    finished: false,
    async control(control) {
      toJvm({ control });
    },
    async back() {
      const callbacks = listeners.get('App')?.get('backButton') ?? [];
      // AppPlugin: with a listener the event goes to the page; without one nothing happens,
      // since the game's WebView has no history to go back in.
      for (const callbackId of callbacks) {
        deliver(
          result(
            { callbackId, pluginId: 'App', methodName: 'addListener', options: {} },
            { canGoBack: false },
            true,
          ),
        );
      }
      if (callbacks.length > 0) {
        await deliveries;
        await app.page.evaluate(() =>
          (
            window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
          ).Capacitor.triggerEvent('backbutton', 'document'),
        );
      }
    },
    async relaunch() {
      listeners = new Map();
      app.finished = false;
      toJvm({ control: { relaunch: true } });
      await app.page.reload();
    },
  };

  function toJvm(input: object): void {
    jvm.stdin?.write(`${JSON.stringify(input)}\n`);
  }

  function deliver(message: PluginResult): void {
    deliveries = deliveries.then(async () => {
      try {
        await page?.evaluate((data) => {
          const bridge = (
            window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }
          ).androidBridge;
          bridge.onmessage({ data });
        }, JSON.stringify(message));
      } catch {
        // The page went away (a reload, the end of the test): so would a destroyed WebView's messages.
      }
    });
  }

  createInterface({ input: jvm.stdout as NodeJS.ReadableStream }).on('line', (line) => {
    const output = JSON.parse(line) as { toWebView?: PluginResult; port?: string };
    if (output.port) app.sdk.push(output.port);
    if (output.toWebView) deliver(output.toWebView);
  });

  function onNativeCall(call: NativeCall): void {
    if (call.pluginId === 'NimboChannels') {
      toJvm({ message: call });
      return;
    }
    if (call.methodName === 'addListener') {
      const events = listeners.get(call.pluginId) ?? new Map<string, string[]>();
      listeners.set(call.pluginId, events);
      const eventName = String(call.options.eventName);
      events.set(eventName, [...(events.get(eventName) ?? []), call.callbackId]);
      return;
    }
    if (call.methodName === 'removeListener') {
      const events = listeners.get(call.pluginId);
      const eventName = String(call.options.eventName);
      events?.set(
        eventName,
        (events.get(eventName) ?? []).filter((id) => id !== call.options.callbackId),
      );
      return;
    }
    const outcome = fakePlugin(app, call, language);
    if (call.callbackId !== '-1') deliver(outcome);
  }
  const language = options.language ?? 'en';

  const opened = await openGame({
    clock: options.clock,
    quiz: options.quiz,
    prepare: async (context) => {
      // The game calls the plugins while the page is still loading, before openGame returns.
      context.on('page', (opened) => {
        page = opened;
      });
      await context.exposeBinding('rehearsalPostToNative', (_source, data: string) => {
        onNativeCall(JSON.parse(data) as NativeCall);
      });
      await context.addInitScript({ content: bridgeScript(origin) });
      if (options.control) await app.control(options.control);
    },
  });
  page = opened.page;
  app.page = opened.page;
  app.errors = opened.errors;
  return app;
}

function result(call: NativeCall, data: unknown, save = false): PluginResult {
  const message: PluginResult = {
    save,
    callbackId: call.callbackId,
    pluginId: call.pluginId,
    methodName: call.methodName,
    success: true,
  };
  if (data !== undefined) message.data = data;
  return message;
}

function failure(call: NativeCall, message: string): PluginResult {
  return {
    save: false,
    callbackId: call.callbackId,
    pluginId: call.pluginId,
    methodName: call.methodName,
    success: false,
    error: { message },
  };
}

/** The answers of the five Capacitor plugins' Android sources, for the methods the game uses. */
function fakePlugin(app: AndroidApp, call: NativeCall, language: string): PluginResult {
  const { options } = call;
  const text = (key: string) => (typeof options[key] === 'string' ? (options[key] as string) : null);
  switch (`${call.pluginId}.${call.methodName}`) {
    case 'Preferences.get': {
      const key = text('key');
      if (key === null) return failure(call, 'Must provide key');
      return result(call, { value: app.store.get(key) ?? null });
    }
    case 'Preferences.set': {
      const key = text('key');
      if (key === null) return failure(call, 'Must provide key');
      app.store.set(key, text('value') ?? '');
      return result(call, undefined);
    }
    case 'Device.getLanguageCode':
      return result(call, { value: language });
    case 'App.exitApp':
      app.finished = true;
      return result(call, undefined);
    case 'Share.share': {
      const shared = text('text') ?? text('url');
      if (shared === null) return failure(call, 'Must provide a URL or Message or files');
      app.shares.push(shared);
      // The chooser's answer: the app picked, "" when the system does not say.
      return result(call, { activityType: '' });
    }
    case 'Toast.show': {
      const shown = text('text');
      if (shown === null) return failure(call, 'Must provide text');
      app.toasts.push(shown);
      return result(call, undefined);
    }
    default:
      // Bridge.callPluginMethod for a plugin the app does not have; a method the rehearsal
      // does not fake is reported the same way, so that a test sees it.
      return failure(call, `unable to find plugin : ${call.pluginId}.${call.methodName}`);
  }
}
