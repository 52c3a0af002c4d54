// The Android services behind the ports. Every adapter takes the plugin objects it needs, so the
// logic here is tested with fakes; only loadAndroidPlatform touches the real plugins, and the web
// bundle never loads this module (choose.ts imports it only inside the native shell).

import { replyTooLarge, withDeadline } from './http_deadline';
import {
  ConnectionError,
  MAX_REPLY_BYTES,
  REQUEST_DEADLINE_MS,
  type BackButtonPort,
  type BrowserPort,
  type CrashPort,
  type DeviceFacts,
  type DevicePort,
  type HapticsPort,
  type HttpPort,
  type KeyValuePort,
  type KeyboardPort,
  type PackageFacts,
  type PackageInfoPort,
  type Platform,
  type StatusBarPort,
  type CrashConfig,
  type PlatformSettings,
  unsetPlatformSettings,
} from './ports';
import { webHaptics, webPlatform } from './web';

// The slices of each plugin's interface that the adapters call. The real plugin objects satisfy them.

interface ListenerHandle {
  remove(): Promise<void>;
}

export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

export interface SecureStorageLike {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface DeviceLike {
  getId(): Promise<{ identifier: string }>;
  getInfo(): Promise<{ osVersion: string; manufacturer: string; model: string }>;
}

export interface AppLike {
  getInfo(): Promise<{ name: string; id: string; version: string; build: string }>;
  exitApp(): Promise<void>;
  addListener(event: 'backButton', listener: (e: { canGoBack: boolean }) => void): Promise<ListenerHandle>;
}

export interface AppLauncherLike {
  openUrl(o: { url: string }): Promise<{ completed: boolean }>;
}

export interface BrowserLike {
  open(o: { url: string }): Promise<void>;
}

export interface KeyboardLike {
  addListener(
    event: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide',
    listener: () => void,
  ): Promise<ListenerHandle>;
}

export interface StatusBarLike {
  /** Capacitor's colour text is #RRGGBB or #RRGGBBAA. */
  setBackgroundColor(o: { color: string }): Promise<void>;
  /** DARK: light icons for a dark bar; LIGHT: dark icons. */
  setStyle(o: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

export interface CrashlyticsLike {
  isEnabled(): Promise<{ enabled: boolean }>;
  recordException(o: {
    message: string;
    stacktrace?: StackFrame[];
    keysAndValues?: { key: string; value: string | number | boolean; type: 'string' | 'boolean' }[];
  }): Promise<void>;
}

/** The app's own plugin (android/.../http/BytesHttpPlugin.java): the reply's bytes arrive in base64. */
export interface BytesHttpLike {
  request(o: {
    url: string;
    method: 'GET' | 'POST';
    contentType?: string;
    body?: string;
    /** The plugin's connect and read timeouts and its deadline for the whole exchange, in ms. */
    timeout: number;
  }): Promise<{ status: number; headers: Record<string, string>; body: string }>;
}

export interface HapticsLike {
  vibrate(o?: { duration: number }): Promise<void>;
}

/** One short vibration by the Haptics plugin, or the WebView's own when the plugin is absent. */
export function androidHaptics(plugin: HapticsLike | undefined, fallback: HapticsPort): HapticsPort {
  if (!plugin) return fallback;
  return { vibrate: () => plugin.vibrate({ duration: 200 }) };
}

/** A plugin that is not in the native build is absent; its adapter then degrades as documented. */
export interface AndroidPlugins {
  preferences?: PreferencesLike;
  secureStorage?: SecureStorageLike;
  device?: DeviceLike;
  app?: AppLike;
  appLauncher?: AppLauncherLike;
  browser?: BrowserLike;
  keyboard?: KeyboardLike;
  statusBar?: StatusBarLike;
  crashlytics?: CrashlyticsLike;
  haptics?: HapticsLike;
  http: BytesHttpLike;
}

class PluginMissingError extends Error {
  constructor(name: string) {
    super(`${name} plugin is not available`);
    this.name = 'PluginMissingError';
  }
}

function need<T>(plugin: T | undefined, name: string): T {
  if (!plugin) throw new PluginMissingError(name);
  return plugin;
}

// Session store ----------------------------------------------------------------------------------

export class PreferencesKeyValue implements KeyValuePort {
  constructor(private readonly plugin: PreferencesLike | undefined) {}

  async loadAll(): Promise<Record<string, string>> {
    const p = need(this.plugin, 'Preferences');
    const { keys } = await p.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await p.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await need(this.plugin, 'Preferences').set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await need(this.plugin, 'Preferences').remove({ key });
  }
  async clear(): Promise<void> {
    await need(this.plugin, 'Preferences').clear();
  }
}

/**
 * Token and session id in the Keystore-backed store, as raw strings (its get/set would JSON-encode
 * them and turn date-like texts into dates). A secret that cannot be decrypted (a key lost with a
 * reinstall or a lock-screen reset) rejects loadAll, which the session store takes as signed out.
 */
export class SecureKeyValue implements KeyValuePort {
  constructor(private readonly plugin: SecureStorageLike | undefined) {}

  async loadAll(): Promise<Record<string, string>> {
    const p = need(this.plugin, 'SecureStorage');
    const out: Record<string, string> = {};
    for (const key of await p.keys()) {
      const value = await p.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await need(this.plugin, 'SecureStorage').setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await need(this.plugin, 'SecureStorage').removeItem(key);
  }
  async clear(): Promise<void> {
    await need(this.plugin, 'SecureStorage').clear();
  }
}

// Device and package facts -----------------------------------------------------------------------

/** The Android release as the sign-in sends it ("14"), whatever form the plugin gives it in. */
export function androidRelease(osVersion: string | undefined): string {
  const v = (osVersion ?? '').trim();
  const m = /^android\s+(.*)$/i.exec(v);
  return (m ? m[1] : v).trim();
}

export function androidDevice(plugin: DeviceLike | undefined): DevicePort {
  return {
    async getFacts(): Promise<DeviceFacts> {
      const p = need(plugin, 'Device');
      const [id, info] = await Promise.all([p.getId(), p.getInfo()]);
      return {
        id: (id.identifier ?? '').trim(),
        osVersion: androidRelease(info.osVersion),
        manufacturer: (info.manufacturer ?? '').trim(),
        model: (info.model ?? '').trim(),
      };
    },
  };
}

/**
 * The installed package's facts. versionName and versionCode are written from the build settings at
 * sync, so the settings are also the right answer when the plugin cannot be asked.
 */
export function androidPackageInfo(plugin: AppLike | undefined, fallback: PackageFacts): PackageInfoPort {
  return {
    async getInfo(): Promise<PackageFacts> {
      if (!plugin) return fallback;
      try {
        const info = await plugin.getInfo();
        return {
          appName: info.name || fallback.appName,
          packageName: info.id || fallback.packageName,
          version: info.version || fallback.version,
          buildNumber: String(info.build ?? '') || fallback.buildNumber,
        };
      } catch {
        return fallback;
      }
    },
  };
}

// Browser and store page -------------------------------------------------------------------------

export function storePageUrls(appId: string): [market: string, https: string] {
  const id = encodeURIComponent(appId);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

export function androidBrowser(
  launcher: AppLauncherLike | undefined,
  browser: BrowserLike | undefined,
): BrowserPort {
  // The phone's default handler first (a PDF goes to its viewer), the in-app browser tab after.
  async function launch(url: string): Promise<boolean> {
    if (!launcher) return false;
    try {
      return (await launcher.openUrl({ url })).completed === true;
    } catch {
      return false;
    }
  }
  async function tab(url: string): Promise<boolean> {
    if (!browser) return false;
    try {
      await browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
  return {
    async open(url) {
      return (await launch(url)) || tab(url);
    },
    async openStorePage(appId) {
      const [market, https] = storePageUrls(appId);
      return (await launch(market)) || (await launch(https)) || tab(https);
    },
  };
}

// Keyboard, back button, status bar --------------------------------------------------------------

export function androidKeyboard(plugin: KeyboardLike | undefined, fallback: KeyboardPort): KeyboardPort {
  if (!plugin) return fallback;
  return {
    onVisibilityChange(listener) {
      let shown = false;
      let live = true;
      const to = (now: boolean) => () => {
        // Will* and Did* both arrive; the screens hear each change once.
        if (live && now !== shown) {
          shown = now;
          listener(now);
        }
      };
      const handles = [
        plugin.addListener('keyboardWillShow', to(true)),
        plugin.addListener('keyboardDidShow', to(true)),
        plugin.addListener('keyboardWillHide', to(false)),
        plugin.addListener('keyboardDidHide', to(false)),
      ];
      handles.forEach((h) => h.catch(() => {}));
      return () => {
        live = false;
        handles.forEach((h) => void h.then((x) => x.remove()).catch(() => {}));
      };
    },
  };
}

export function androidBackButton(plugin: AppLike | undefined): BackButtonPort {
  // One native listener at most: two would each go back a route on one press.
  let handler: (() => void) | undefined;
  let registration: Promise<ListenerHandle | undefined> | undefined;
  return {
    onBack(h) {
      handler = h;
      if (plugin && !registration) {
        registration = plugin.addListener('backButton', () => handler?.()).catch(() => undefined);
      }
      return () => {
        if (handler !== h) return;
        handler = undefined;
        const r = registration;
        registration = undefined;
        void r?.then((x) => x?.remove()).catch(() => {});
      };
    },
    exitApp() {
      void plugin?.exitApp().catch(() => {});
    },
  };
}

/** "#AARRGGBB" (the palette's form) or "#RRGGBB" to Capacitor's "#RRGGBBAA"; undefined when malformed. */
export function capacitorColor(argbHex: string): string | undefined {
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(argbHex.trim());
  if (!m) return undefined;
  const hex = m[1].toUpperCase();
  return hex.length === 6 ? `#${hex}` : `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** Whether a colour needs light icons over it (relative luminance below the midpoint). */
export function isDarkColor(argbHex: string): boolean {
  const c = capacitorColor(argbHex);
  if (!c) return false;
  const channel = (i: number) => {
    const s = parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2) < 0.179;
}

/**
 * Below Android 15 the bar takes the colour; from 15 on the app is drawn edge to edge, the plugin
 * ignores the colour and the header shows under the bar instead. The icons follow the colour either way.
 */
export function androidStatusBar(plugin: StatusBarLike | undefined): StatusBarPort {
  return {
    async setColor(argbHex) {
      const color = capacitorColor(argbHex);
      if (!plugin || !color) return;
      await Promise.allSettled([
        plugin.setBackgroundColor({ color }),
        plugin.setStyle({ style: isDarkColor(argbHex) ? 'DARK' : 'LIGHT' }),
      ]);
    },
  };
}

// Crash reporting --------------------------------------------------------------------------------

export function crashConfigComplete(c: CrashConfig): boolean {
  return [c.apiKey, c.appId, c.senderId, c.projectId, c.storageBucket].every((v) => v.trim() !== '');
}

/** Frames of a V8 stack ("    at fn (file:line:col)" or "    at file:line:col"). */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m = /^\s*at\s+(?:(.*?)\s+\()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    if (!m) continue;
    const frame: StackFrame = { fileName: m[2], lineNumber: Number(m[3]) };
    if (m[1]) frame.functionName = m[1];
    frames.push(frame);
  }
  return frames;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The crash-reporting plugin records JavaScript errors as non-fatal reports only; the "fatal" key
 * keeps the distinction visible in the console of the service. Without a complete project
 * configuration (no google-services.json in the build) the reports go to the console.
 */
export function androidCrash(
  plugin: CrashlyticsLike | undefined,
  config: CrashConfig,
  fallback: CrashPort,
): CrashPort {
  let native = false;
  return {
    async initialise() {
      if (!plugin || !crashConfigComplete(config)) return fallback.initialise();
      try {
        native = (await plugin.isEnabled()).enabled;
      } catch (e) {
        native = false;
        throw e;
      }
    },
    recordError(error, fatal) {
      if (!native || !plugin) return fallback.recordError(error, fatal);
      const stack = error instanceof Error ? error.stack : undefined;
      plugin
        .recordException({
          message: errorMessage(error),
          stacktrace: stackFrames(stack),
          keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
        })
        .catch(() => fallback.recordError(error, fatal));
    },
  };
}

// HTTP -------------------------------------------------------------------------------------------

/**
 * The plugin's rejection codes (BytesHttpClient.java) that mean the exchange failed in transport.
 * The one other code, BAD_REQUEST (nothing was sent), and anything the bridge itself rejects with
 * pass on as they are.
 */
export const TRANSPORT_FAILURE_CODES: ReadonlySet<string> = new Set([
  'CONNECTION_REFUSED',
  'CONNECTION_RESET',
  'HOST_UNREACHABLE',
  'TIMEOUT',
  'REPLY_TOO_LARGE',
  'TLS_FAILED',
  'NETWORK_FAILED',
]);

function rejectionCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export function base64Bytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Native HTTP through the app's own plugin, which hands over the reply's bytes for every status
 * and content type, so the body goes through the same charset rules as in the browser. The
 * deadline bounds the native exchange and, in case the bridge never answers, the call here too;
 * a result that comes after the deadline or the caller's abort is dropped.
 */
export function androidHttp(plugin: BytesHttpLike): HttpPort {
  return {
    request(req) {
      const deadlineMs = req.deadlineMs ?? REQUEST_DEADLINE_MS;
      return withDeadline({ signal: req.signal, deadlineMs }, async () => {
        let res: Awaited<ReturnType<BytesHttpLike['request']>>;
        try {
          res = await plugin.request({
            url: req.url,
            method: req.method,
            ...(req.contentType ? { contentType: req.contentType } : {}),
            ...(req.method === 'POST' ? { body: req.body ?? '' } : {}),
            // A whole number: the bridge would hand a fraction to Java as a double, which getInt ignores.
            timeout: Math.max(1, Math.round(deadlineMs)),
          });
        } catch (e) {
          const code = rejectionCode(e);
          if (TRANSPORT_FAILURE_CODES.has(code)) {
            throw new ConnectionError(`${code}: ${e instanceof Error ? e.message : String(e)}`);
          }
          throw e;
        }
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
        const body = base64Bytes(res.body);
        // The plugin stops reading at the limit itself; this holds the port to it whatever the plugin.
        if (body.byteLength > MAX_REPLY_BYTES) throw replyTooLarge(body.byteLength);
        return { status: res.status, headers, body };
      });
    },
  };
}

// The platform ------------------------------------------------------------------------------------

export function androidPlatform(
  plugins: AndroidPlugins,
  settings: PlatformSettings = unsetPlatformSettings,
): Platform {
  const web = webPlatform(settings);
  const settingsPackageFacts: PackageFacts = {
    appName: 'Kesto Mobile',
    packageName: 'rar.edaruredavizi',
    version: settings.version,
    buildNumber: settings.buildNumber,
  };
  return {
    name: 'android',
    preferences: new PreferencesKeyValue(plugins.preferences),
    secureStore: new SecureKeyValue(plugins.secureStorage),
    device: androidDevice(plugins.device),
    packageInfo: androidPackageInfo(plugins.app, settingsPackageFacts),
    browser: androidBrowser(plugins.appLauncher, plugins.browser),
    crash: androidCrash(plugins.crashlytics, settings.crash, web.crash),
    keyboard: androidKeyboard(plugins.keyboard, web.keyboard),
    backButton: androidBackButton(plugins.app),
    statusBar: androidStatusBar(plugins.statusBar),
    http: androidHttp(plugins.http),
    haptics: androidHaptics(plugins.haptics, webHaptics),
  };
}

/** The real plugins, each only when the native build carries it. */
export async function loadAndroidPlatform(
  settings: PlatformSettings,
  log: (line: string) => void = console.log,
): Promise<Platform> {
  const { Capacitor, registerPlugin } = await import('@capacitor/core');
  const load = async <T>(name: string, get: () => Promise<T>): Promise<T | undefined> => {
    if (!Capacitor.isPluginAvailable(name)) {
      log(`Plugin ${name} not registered -> not in the native build`);
      return undefined;
    }
    try {
      return await get();
    } catch (e) {
      log(`Plugin ${name} not registered -> ${String(e)}`);
      return undefined;
    }
  };
  // Every plugin is looked up at once; each one missing is left undefined.
  const loading = {
    preferences: load('Preferences', async () => (await import('@capacitor/preferences')).Preferences),
    secureStorage: load(
      'SecureStorage',
      async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
    ),
    device: load('Device', async () => (await import('@capacitor/device')).Device),
    app: load('App', async () => (await import('@capacitor/app')).App),
    appLauncher: load('AppLauncher', async () => (await import('@capacitor/app-launcher')).AppLauncher),
    browser: load('Browser', async () => (await import('@capacitor/browser')).Browser),
    keyboard: load('Keyboard', async () => (await import('@capacitor/keyboard')).Keyboard),
    statusBar: load('StatusBar', async (): Promise<StatusBarLike> => {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      return {
        setBackgroundColor: (o) => StatusBar.setBackgroundColor(o),
        setStyle: ({ style }) => StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light }),
      };
    }),
    crashlytics: load(
      'FirebaseCrashlytics',
      async () => (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics,
    ),
    haptics: load('Haptics', async () => (await import('@capacitor/haptics')).Haptics),
  };
  const found = await Promise.all(Object.values(loading));
  const plugins = Object.fromEntries(Object.keys(loading).map((k, i) => [k, found[i]])) as {
    [K in keyof typeof loading]: Awaited<(typeof loading)[K]>;
  };
  return androidPlatform(
    {
      ...plugins,
      http: registerPlugin<BytesHttpLike>('BytesHttp'),
    },
    settings,
  );
}
