/*
 * Checks the Android adapters by giving them small fakes of the native plugins and reading back
 * what the fakes were asked to do. The groups follow the ports: storage, device and package facts,
 * browser, keyboard, back button, status bar, haptics, crash reports and HTTP, and at the end the
 * choice of platform that puts them together. Many tests pass undefined for a plugin or let it
 * reject, because an adapter has to degrade in the way its callers expect. Plugin calls are
 * asynchronous, so several tests wait a turn before they look at the result.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../core/session_store';
import { decodeBody } from '../network/wire';
import {
  androidHaptics,
  androidBackButton,
  androidBrowser,
  androidCrash,
  androidDevice,
  androidHttp,
  androidKeyboard,
  androidPackageInfo,
  androidPlatform,
  androidRelease,
  androidStatusBar,
  capacitorColor,
  isDarkColor,
  PreferencesKeyValue,
  SecureKeyValue,
  stackFrames,
  storePageUrls,
  TRANSPORT_FAILURE_CODES,
  type AppLike,
  type AppLauncherLike,
  type BrowserLike,
  type CrashlyticsLike,
  type KeyboardLike,
  type BytesHttpLike,
  type PreferencesLike,
  type SecureStorageLike,
} from './android';
import { choosePlatform } from './choose';
import { MemoryKeyValue } from '../testing/memory_store';
import {
  ConnectionError,
  MAX_REPLY_BYTES,
  REQUEST_DEADLINE_MS,
  type CrashPort,
  type KeyboardPort,
} from './ports';

/**
 * A fresh spy per listener, so a test can tell whether that very listener was removed. Its remove
 * only records the call and detaches nothing from the fake.
 */
const handle = () => ({ remove: vi.fn(async () => {}) });

/**
 * The map is handed out beside the plugin, so a test can seed it, or read what was stored without
 * going through the adapter under test. An absent key answers with a null value.
 */
function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const plugin: PreferencesLike = {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
  };
  return { plugin, data };
}

function fakeSecure(initial: Record<string, string> = {}, unreadable: string[] = []) {
  const data = new Map(Object.entries(initial));
  const plugin: SecureStorageLike = {
    // Unreadable keys are listed like the others and fail only when read, as with a secret that is
    // still stored but can no longer be decrypted.
    keys: async () => [...data.keys(), ...unreadable],
    getItem: async (key) => {
      if (unreadable.includes(key)) throw Object.assign(new Error('Cipher error'), { code: 'osError' });
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
  return { plugin, data };
}

describe('session store on Android', () => {
  it('keeps the plain keys in preferences and the secrets, raw, in the secure store', async () => {
    const prefs = fakePreferences();
    const secure = fakeSecure();
    const store = new SessionStore(new PreferencesKeyValue(prefs.plugin), new SecureKeyValue(secure.plugin));
    // These two values would change type in a store that parses what it reads: the first is valid
    // JSON and the second an ISO date. Both have to come back as the same text.
    store.setString('token', '{"a":1}');
    store.setString('sessionId', '2024-01-05T15:07:00.000Z');
    store.setString('userName', 'buyer1');
    store.setBool('hasAgreeNotification', true);
    // The setters return before the plugins have been written to, so the maps may be read only
    // after the flush.
    await store.flush();
    expect(Object.fromEntries(secure.data)).toEqual({
      token: '{"a":1}',
      sessionId: '2024-01-05T15:07:00.000Z',
    });
    expect(Object.fromEntries(prefs.data)).toEqual({ userName: 'buyer1', hasAgreeNotification: 'true' });

    // A second store over the same maps plays the next start of the app: it shares no memory with
    // the first, so what it knows must come from load().
    const again = new SessionStore(new PreferencesKeyValue(prefs.plugin), new SecureKeyValue(secure.plugin));
    await again.load();
    // Texts come back as written: not JSON-decoded, not turned into dates.
    expect(again.getString('token')).toBe('{"a":1}');
    expect(again.getString('sessionId')).toBe('2024-01-05T15:07:00.000Z');
    expect(again.getBool('hasAgreeNotification')).toBe(true);

    again.clear();
    await again.flush();
    // One clear has to empty both stores, secrets as well as plain keys, so the sizes are added
    // and must come to 0.
    expect(prefs.data.size + secure.data.size).toBe(0);
  });

  // The rows hold functions, so each case builds its own secure store when it runs.
  it.each([
    [
      'a secret that cannot be decrypted',
      () => new SecureKeyValue(fakeSecure({ token: 't' }, ['sessionId']).plugin),
    ],
    ['no secure-storage plugin', () => new SecureKeyValue(undefined)],
  ])('counts %s as signed out', async (_, secure) => {
    const prefs = fakePreferences({ userName: 'buyer1' });
    const store = new SessionStore(new PreferencesKeyValue(prefs.plugin), secure());
    await store.load();
    // In the first row the token itself is readable and only sessionId fails, yet neither may be
    // present: one unreadable secret discards them both. The plain userName still loads, so the
    // failure stays within the secure half.
    expect(store.has('token')).toBe(false);
    expect(store.has('sessionId')).toBe(false);
    expect(store.getString('userName')).toBe('buyer1');
  });

  // The adapter rejects while the session store above it still loads, merely without the key. The
  // secrets half is a working memory store, so the preferences are the only cause of failure.
  it('loads nothing, and refuses writes, without the preferences plugin', async () => {
    const kv = new PreferencesKeyValue(undefined);
    await expect(kv.loadAll()).rejects.toThrow(/Preferences plugin is not available/);
    await expect(kv.set('userName', 'x')).rejects.toThrow();
    const store = new SessionStore(kv, new MemoryKeyValue());
    await store.load();
    expect(store.has('userName')).toBe(false);
  });
});

describe('device facts', () => {
  // The word Android is dropped in either letter case and outer blanks are trimmed, so " 15 "
  // gives "15". An undefined release gives empty text, not an error.
  it.each([
    ['14', '14'],
    ['Android 14', '14'],
    ['android 8.1.0', '8.1.0'],
    [' 15 ', '15'],
    ['', ''],
    [undefined, ''],
  ])('the release of %j is %j', (raw, release) => {
    expect(androidRelease(raw)).toBe(release);
  });

  it('joins the id and the device record, normalised', async () => {
    const device = androidDevice({
      getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }),
      getInfo: async () => ({ osVersion: 'Android 14', manufacturer: 'samsung ', model: 'SM-A146B' }),
    });
    expect(await device.getFacts()).toEqual({
      id: 'a1b2c3d4e5f60718',
      osVersion: '14',
      manufacturer: 'samsung',
      model: 'SM-A146B',
    });
  });

  // In the first row getInfo succeeds, so a single failed query is enough to reject the whole
  // record; no half-filled facts are given.
  it.each([
    ['the id query fails', { getId: () => Promise.reject(new Error('x')), getInfo: async () => ({}) }],
    ['the plugin is missing', undefined],
  ])('rejects when %s, so the facts stay empty', async (_, plugin) => {
    // The cast lets the incomplete plugin objects and undefined through the type check.
    await expect(androidDevice(plugin as never).getFacts()).rejects.toThrow();
  });
});

describe('package facts', () => {
  // The facts known from the build, which the adapter gives when the plugin has no usable answer.
  // The first row below reports 1.0.6 and 13 against 1.0.5 and 12 here, which shows that a working
  // plugin takes precedence.
  const settings = {
    appName: 'Kesto Mobile',
    packageName: 'rar.edaruredavizi',
    version: '1.0.5',
    buildNumber: '12',
  };
  const app = (
    info: () => Promise<{ name: string; id: string; version: string; build: string }>,
  ): AppLike => ({
    getInfo: info,
    exitApp: async () => {},
    addListener: async () => handle(),
  });

  it.each([
    [
      'the installed package',
      app(async () => ({ name: 'Kesto Mobile', id: 'rar.edaruredavizi', version: '1.0.6', build: '13' })),
      { ...settings, version: '1.0.6', buildNumber: '13' },
    ],
    [
      'the build settings when the plugin fails',
      app(() => Promise.reject(new Error('not implemented'))),
      settings,
    ],
    [
      'the build settings for empty answers',
      app(async () => ({ name: '', id: '', version: '', build: '' })),
      settings,
    ],
    ['the build settings without the plugin', undefined, settings],
  ])('are %s', async (_, plugin, expected) => {
    expect(await androidPackageInfo(plugin, settings).getInfo()).toEqual(expected);
  });
});

describe('browser and store page', () => {
  // The launcher answers are used up in order, one per call: a boolean is the completed flag, an
  // Error is thrown, and an exhausted list answers false. Both fakes note the address before they
  // answer, so failed attempts are counted in launched and tabs too.
  function fakes(launcherAnswers: Array<boolean | Error>, browserFails = false) {
    const launched: string[] = [];
    const tabs: string[] = [];
    const launcher: AppLauncherLike = {
      openUrl: async ({ url }) => {
        launched.push(url);
        const a = launcherAnswers.shift() ?? false;
        if (a instanceof Error) throw a;
        return { completed: a };
      },
    };
    const browser: BrowserLike = {
      open: async ({ url }) => {
        tabs.push(url);
        if (browserFails) throw new Error('Unable to display URL');
      },
    };
    return { launcher, browser, launched, tabs };
  }
  const doc = 'https://house.example/documents/catalogue.pdf';

  // After the name, the columns are the launcher's answers, whether the browser tab fails, the
  // expected result, and the addresses expected at the launcher and at the tab. The tab is tried
  // only after the launcher declined or failed.
  it.each([
    ['the default handler opens it', [true], false, true, [doc], []],
    ['nothing handles it: the browser tab', [false], false, true, [doc], [doc]],
    ['the launcher fails: the browser tab', [new Error('x')], false, true, [doc], [doc]],
    ['nothing opens it at all', [false], true, false, [doc], [doc]],
  ])('a document: %s', async (_, answers, browserFails, opened, launched, tabs) => {
    const f = fakes(answers, browserFails);
    expect(await androidBrowser(f.launcher, f.browser).open(doc)).toBe(opened);
    expect(f.launched).toEqual(launched);
    expect(f.tabs).toEqual(tabs);
  });

  // The space in the address must survive: encoding or normalising it here would open something
  // other than what the caller passed.
  it('passes the address unchanged', async () => {
    const f = fakes([true]);
    await androidBrowser(f.launcher, f.browser).open('http://x.example/a b?c=d#e');
    expect(f.launched).toEqual(['http://x.example/a b?c=d#e']);
  });

  // Taken while the tests are being collected, since the rows below need both addresses before any
  // test runs.
  const [market, https] = storePageUrls('rar.edaruredavizi');
  // The order is the store address at the launcher, then the web page at the launcher, then the
  // web page in the browser tab. The first success ends it, and the store address is never
  // expected in the tab.
  it.each([
    ['the store app', [true], false, true, [market], []],
    ['the store web page in a handler', [false, true], false, true, [market, https], []],
    ['the store web page in the browser tab', [false, false], false, true, [market, https], [https]],
    ['nothing', [false, new Error('x')], true, false, [market, https], [https]],
  ])('the store page opens in %s', async (_, answers, browserFails, opened, launched, tabs) => {
    const f = fakes(answers, browserFails);
    expect(await androidBrowser(f.launcher, f.browser).openStorePage('rar.edaruredavizi')).toBe(opened);
    expect(f.launched).toEqual(launched);
    expect(f.tabs).toEqual(tabs);
  });

  it('names the store page by the application id', () => {
    expect(market).toBe('market://details?id=rar.edaruredavizi');
    expect(https).toBe('https://play.google.com/store/apps/details?id=rar.edaruredavizi');
  });

  it('reports failure without any plugin', async () => {
    const b = androidBrowser(undefined, undefined);
    expect(await b.open(doc)).toBe(false);
    expect(await b.openStorePage('rar.edaruredavizi')).toBe(false);
  });
});

describe('keyboard', () => {
  function fakeKeyboard() {
    // Holds one listener per event name; fire calls it directly, and does nothing for an event
    // nobody subscribed to.
    const listeners = new Map<string, () => void>();
    const handles: ReturnType<typeof handle>[] = [];
    const plugin: KeyboardLike = {
      addListener: async (event, fn) => {
        listeners.set(event, fn);
        const h = handle();
        handles.push(h);
        return h;
      },
    };
    return { plugin, fire: (e: string) => listeners.get(e)?.(), handles };
  }

  it('reports each change once, from the Will and Did events, until unsubscribed', async () => {
    const k = fakeKeyboard();
    const seen: boolean[] = [];
    const off = androidKeyboard(k.plugin, { onVisibilityChange: () => () => {} }).onVisibilityChange((v) =>
      seen.push(v),
    );
    // Subscribing goes through an asynchronous plugin call, so it gets a turn before the first
    // event is fired.
    await Promise.resolve();
    // Five events make three reports: WillShow gives true, DidShow changes nothing, WillHide gives
    // false, DidHide changes nothing, and the last DidShow gives true although no WillShow came
    // before it.
    for (const e of [
      'keyboardWillShow',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardDidHide',
      'keyboardDidShow',
    ])
      k.fire(e);
    off();
    // The fake still holds its listener after the removal, so this event does reach the adapter,
    // which must drop it by itself.
    k.fire('keyboardDidHide');
    // The native handles come from promises, so their removal may happen only after off() has
    // returned; the timer lets that finish before the four handles are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([true, false, true]);
    expect(k.handles).toHaveLength(4);
    k.handles.forEach((h) => expect(h.remove).toHaveBeenCalled());
  });

  it('uses the visual-viewport fallback without the plugin', () => {
    const fallback: KeyboardPort = { onVisibilityChange: vi.fn(() => () => {}) };
    androidKeyboard(undefined, fallback).onVisibilityChange(() => {});
    expect(fallback.onVisibilityChange).toHaveBeenCalled();
  });
});

describe('back button', () => {
  function fakeApp() {
    let press: (() => void) | undefined;
    const handles: ReturnType<typeof handle>[] = [];
    const plugin: AppLike = {
      getInfo: async () => ({ name: '', id: '', version: '', build: '' }),
      exitApp: vi.fn(async () => {}),
      addListener: vi.fn(async (_e: 'backButton', fn: (e: { canGoBack: boolean }) => void) => {
        // Keeps the listener registered last; until the adapter has called addListener, a press
        // does nothing.
        press = () => fn({ canGoBack: false });
        const h = handle();
        handles.push(h);
        return h;
      }),
    };
    return { plugin, press: () => press?.(), handles };
  }

  it('keeps one native listener, which calls the latest handler once per press', async () => {
    const a = fakeApp();
    const port = androidBackButton(a.plugin);
    const first = vi.fn();
    const second = vi.fn();
    // The second handler takes the place of the first instead of joining it: one press must not
    // run the back action of two screens. Unsubscribing the current handler then releases the only
    // native listener.
    port.onBack(first);
    const off = port.onBack(second);
    await Promise.resolve();
    a.press();
    expect(a.plugin.addListener).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    off();
    await new Promise((r) => setTimeout(r, 0));
    expect(a.handles[0].remove).toHaveBeenCalled();
  });

  it('leaves the app through the plugin, and does nothing without it', () => {
    const a = fakeApp();
    androidBackButton(a.plugin).exitApp();
    expect(a.plugin.exitApp).toHaveBeenCalledTimes(1);
    expect(() => androidBackButton(undefined).exitApp()).not.toThrow();
    // Without the plugin onBack must still return a function, because callers unsubscribe without
    // checking for one.
    expect(() => androidBackButton(undefined).onBack(() => {})()).not.toThrow();
  });
});

describe('status bar', () => {
  // The palette writes the alpha first and the plugin wants it last: in #EE056296 the EE moves to
  // the end and gives #056296EE. Six digits have no alpha and stay as they are, the leading # may
  // be absent, and any other text gives undefined.
  it.each([
    ['#EE056296', '#056296EE'],
    ['#ee056296', '#056296EE'],
    ['#056296', '#056296'],
    ['EE056296', '#056296EE'],
    ['#05629', undefined],
    ['blue', undefined],
  ])('the palette colour %s is %s for the plugin', (argb, capacitor) => {
    expect(capacitorColor(argb)).toBe(capacitor);
  });

  // Light icons go on a dark colour. Black and the application's blue count as dark, white and
  // yellow as light, all of them judged from text with the alpha in front.
  it.each([
    ['#EE056296', true],
    ['#FF000000', true],
    ['#FFFFFFFF', false],
    ['#FFFFEB3B', false],
  ])('%s wants light icons: %s', (argb, dark) => {
    expect(isDarkColor(argb)).toBe(dark);
  });

  it('sets the colour and light icons for the application colour, and survives a refusal', async () => {
    const plugin = {
      setBackgroundColor: vi.fn(() => Promise.reject(new Error('not allowed'))),
      setStyle: vi.fn(async () => {}),
    };
    await expect(androidStatusBar(plugin).setColor('#EE056296')).resolves.toBeUndefined();
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#056296EE' });
    // The plugin names the style after the background: DARK means light text and icons on a dark
    // bar.
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    await expect(androidStatusBar(undefined).setColor('#EE056296')).resolves.toBeUndefined();
  });
});

describe('haptics', () => {
  it('vibrates once by the plugin, or by the fallback where the plugin is absent', async () => {
    const plugin = { vibrate: vi.fn(async () => {}) };
    const fallback = { vibrate: vi.fn(async () => {}) };
    await androidHaptics(plugin, fallback).vibrate();
    expect(plugin.vibrate).toHaveBeenCalledTimes(1);
    expect(fallback.vibrate).not.toHaveBeenCalled();
    await androidHaptics(undefined, fallback).vibrate();
    expect(fallback.vibrate).toHaveBeenCalledTimes(1);
  });
});

describe('crash reporting', () => {
  // Every member is filled in; a test for an incomplete configuration empties one of them, which
  // is enough to turn reporting to the plugin off.
  const complete = {
    apiKey: 'A'.repeat(39),
    appId: '1:123456789012:android:abc',
    senderId: '123456789012',
    projectId: 'house-app',
    storageBucket: 'house-app.appspot.com',
  };
  // The first argument decides how isEnabled answers and the second how a report ends, which by
  // default is success. The fallback is the console side, so its spy shows which of the two got
  // the error.
  function fakes(enabled: () => Promise<{ enabled: boolean }>, record = async () => {}) {
    const plugin: CrashlyticsLike = { isEnabled: vi.fn(enabled), recordException: vi.fn(record) };
    const fallback: CrashPort = { initialise: vi.fn(async () => {}), recordError: vi.fn() };
    return { plugin, fallback };
  }

  it('records errors as non-fatal reports with the stack and a fatal key', async () => {
    const f = fakes(async () => ({ enabled: true }));
    const crash = androidCrash(f.plugin, complete, f.fallback);
    await crash.initialise();
    const error = new TypeError('x is undefined');
    // The stack is written by hand, so the expected frame does not depend on the engine running
    // the test. The message line gives no frame, and of 10:20 only the line number is reported.
    error.stack = 'TypeError: x is undefined\n    at render (https://localhost/assets/index.js:10:20)';
    crash.recordError(error, true);
    expect(f.plugin.recordException).toHaveBeenCalledWith({
      message: 'TypeError: x is undefined',
      stacktrace: [{ functionName: 'render', fileName: 'https://localhost/assets/index.js', lineNumber: 10 }],
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
    });
    expect(f.fallback.recordError).not.toHaveBeenCalled();
  });

  it.each([
    ['the configuration is incomplete', { ...complete, apiKey: '' }, async () => ({ enabled: true })],
    ['collection is off', complete, async () => ({ enabled: false })],
  ])('writes to the console when %s', async (_, config, enabled) => {
    const f = fakes(enabled);
    const crash = androidCrash(f.plugin, config, f.fallback);
    await crash.initialise();
    crash.recordError('boom', false);
    expect(f.plugin.recordException).not.toHaveBeenCalled();
    expect(f.fallback.recordError).toHaveBeenCalledWith('boom', false);
  });

  // The rejection passes through initialise, so the caller learns of it, and the adapter stays
  // usable: later errors go to the fallback.
  it('fails its initialisation when the plugin is not working, and then writes to the console', async () => {
    const f = fakes(() => Promise.reject(new Error('Default FirebaseApp is not initialized')));
    const crash = androidCrash(f.plugin, complete, f.fallback);
    await expect(crash.initialise()).rejects.toThrow(/FirebaseApp/);
    crash.recordError(new Error('e'), true);
    expect(f.fallback.recordError).toHaveBeenCalledTimes(1);
  });

  it('writes a report the plugin refused to the console', async () => {
    const f = fakes(
      async () => ({ enabled: true }),
      () => Promise.reject(new Error('x')),
    );
    const crash = androidCrash(f.plugin, complete, f.fallback);
    await crash.initialise();
    crash.recordError('boom', true);
    // recordError returns nothing to wait for, and the plugin's refusal arrives later as a
    // rejected promise, so the fallback is checked after a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.fallback.recordError).toHaveBeenCalledWith('boom', true);
  });

  // A frame without a function name is still kept with its file and line, "async" stays part of
  // the name, and a stack without any frame gives an empty list.
  it.each([
    [
      '    at render (https://localhost/a.js:10:20)',
      [{ functionName: 'render', fileName: 'https://localhost/a.js', lineNumber: 10 }],
    ],
    ['    at https://localhost/a.js:3:4', [{ fileName: 'https://localhost/a.js', lineNumber: 3 }]],
    [
      '    at async Foo.bar (https://localhost/a.js:7:1)',
      [{ functionName: 'async Foo.bar', fileName: 'https://localhost/a.js', lineNumber: 7 }],
    ],
    ['Error: only a message', []],
  ])('reads the stack line %j', (stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});

describe('native HTTP', () => {
  const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
  // Taken from the adapter's own interface, so the fake answers stop compiling when the shape of
  // the plugin's reply changes.
  type Answer = Awaited<ReturnType<BytesHttpLike['request']>>;

  function fakeHttp(answer: () => Promise<Answer>) {
    const plugin = { request: vi.fn(answer) };
    return { plugin, http: androidHttp(plugin) };
  }

  // Turns a rejection into a value, so a test can check its class or its identity. A request that
  // unexpectedly succeeds gives undefined and fails those checks.
  async function failure(p: Promise<unknown>): Promise<unknown> {
    return p.then(
      () => undefined,
      (e: unknown) => e,
    );
  }

  it('posts the pre-encoded form with its content type, and hands the deadline to the plugin', async () => {
    const { plugin, http } = fakeHttp(async () => ({ status: 200, headers: {}, body: '' }));
    await http.request({
      method: 'POST',
      url: 'https://h/app/applogin.php',
      body: 'a=1&b=%C3%A9',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
    });
    await http.request({
      method: 'GET',
      url: 'https://h/app/bid_history.php?token=t&sdn=null',
      deadlineMs: 3_999.6,
    });
    // The body goes out exactly as encoded by the caller, since a second encoding would turn %C3
    // into %25C3. Without a deadline the default is sent; the fractional 3999.6 reaches the plugin
    // as the whole number 4000.
    expect(plugin.request.mock.calls).toEqual([
      [
        {
          url: 'https://h/app/applogin.php',
          method: 'POST',
          contentType: 'application/x-www-form-urlencoded; charset=utf-8',
          body: 'a=1&b=%C3%A9',
          timeout: REQUEST_DEADLINE_MS,
        },
      ],
      [{ url: 'https://h/app/bid_history.php?token=t&sdn=null', method: 'GET', timeout: 4_000 }],
    ]);
  });

  // The body crosses the bridge as base64 and must come back byte for byte. The rows cover control
  // bytes, all 256 values, the padding of a single byte, and no bytes at all.
  it.each([
    ['Latin-1 with a C1 control byte and CRLF', [0x7b, 0xe9, 0x85, 0x0d, 0x0a, 0x7d]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
    ['one byte (two padding characters)', [0xff]],
    ['an empty body', []],
  ])('gives the body as sent: %s', async (_, bytes) => {
    const { http } = fakeHttp(async () => ({
      status: 302,
      headers: { 'Content-Type': 'text/html; charset=ISO-8859-1', 'X-Twice': 'a, b' },
      body: b64(bytes),
    }));
    const reply = await http.request({ method: 'GET', url: 'https://h/app/x.php' });
    // A redirect status is a reply like any other here, not an error; judging it is left to the
    // caller.
    expect(reply.status).toBe(302);
    expect([...reply.body]).toEqual(bytes);
    // Header names are lower-cased, so a lookup such as headers['content-type'] works however the
    // server wrote them; the values are untouched.
    expect(reply.headers).toEqual({ 'content-type': 'text/html; charset=ISO-8859-1', 'x-twice': 'a, b' });
  });

  it('leaves the charset rules to the reply handling: 250.0 and a Latin-1 "é" arrive as the house wrote them', async () => {
    // A bridge that parsed this JSON would lose the text: 250.0 would become 250, and the large
    // integer is beyond the safe range and would print with other digits. The é is a single byte
    // in Latin-1, which a UTF-8 reading would not accept.
    const text = '{"amount":250.0,"big":1152921504606846976,"name":"Caf\u00e9"}';
    const { http } = fakeHttp(async () => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: Buffer.from(text, 'latin1').toString('base64'),
    }));
    const reply = await http.request({ method: 'GET', url: 'https://h/app/x.php' });
    expect(decodeBody(reply.body, reply.headers['content-type'])).toBe(text);
  });

  it.each([...TRANSPORT_FAILURE_CODES])('turns the code %s into a connection error', async (code) => {
    const { http } = fakeHttp(() => Promise.reject(Object.assign(new Error('The server refused'), { code })));
    const e = await failure(http.request({ method: 'GET', url: 'https://h/x' }));
    expect(e).toBeInstanceOf(ConnectionError);
    expect((e as Error).message).toContain(code);
  });

  it('agrees with the plugin on its failure codes, its reply limit and its default deadline', () => {
    // The path is relative, so the tests have to be run from the project's root folder.
    const java = readFileSync(
      'android/app/src/main/java/rar/edaruredavizi/http/BytesHttpClient.java',
      'utf8',
    );
    // Reads the value of every text constant in the Java class that is a single word. A new one
    // there must also be added to TRANSPORT_FAILURE_CODES, or this comparison fails; BAD_REQUEST
    // is left out because the adapter passes it on unchanged.
    const codes = [...java.matchAll(/public static final String (\w+) = "(\w+)";/g)].map((m) => m[2]);
    expect(codes.filter((c) => c !== 'BAD_REQUEST').sort()).toEqual([...TRANSPORT_FAILURE_CODES].sort());
    // Reads an int constant written as a product: "8 * 1_024", for instance, loses its underscore,
    // is split at the star and gives 8192. A constant that is not found gives undefined, which
    // fails the comparison below.
    const int = (name: string) => {
      const m = new RegExp(`public static final int ${name} = ([\\d_ *]+);`).exec(java);
      return m
        ? m[1]
            .replace(/_/g, '')
            .split('*')
            .reduce((p, f) => p * Number(f.trim()), 1)
        : undefined;
    };
    expect(int('MAX_REPLY_BYTES')).toBe(MAX_REPLY_BYTES);
    expect(int('DEFAULT_DEADLINE_MS')).toBe(REQUEST_DEADLINE_MS);
  });

  it.each([
    [
      'BAD_REQUEST (nothing was sent)',
      Object.assign(new Error('Not an http address'), { code: 'BAD_REQUEST' }),
    ],
    [
      'UNIMPLEMENTED (no plugin in the build)',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    ],
    ['no code', new Error('bridge gone')],
  ])('passes other failures on: %s', async (_, error) => {
    const { http } = fakeHttp(() => Promise.reject(error));
    // Compared by identity: the caller must receive the very error the plugin raised, not a
    // ConnectionError around it, since these failures do not mean that the connection was lost.
    expect(await failure(http.request({ method: 'GET', url: 'h' }))).toBe(error);
  });

  it('refuses a body over the limit from a plugin that did not stop at it', async () => {
    const { http } = fakeHttp(async () => ({
      status: 200,
      headers: {},
      body: Buffer.alloc(MAX_REPLY_BYTES + 1).toString('base64'),
    }));
    const e = await failure(http.request({ method: 'GET', url: 'https://h/x' }));
    expect(e).toBeInstanceOf(ConnectionError);
  });

  describe('on the JavaScript side of the bridge', () => {
    // A plugin that never answers by itself, so only the adapter's own deadline or abort can end
    // the request. The resolver is captured when the plugin is called; before that, lateReply does
    // nothing.
    function hanging() {
      let settle: (a: Answer) => void = () => {};
      const { plugin, http } = fakeHttp(() => new Promise<Answer>((r) => (settle = r)));
      return { plugin, http, lateReply: () => settle({ status: 200, headers: {}, body: b64([0x7b, 0x7d]) }) };
    }

    it('fails as a connection error at the deadline, and the late reply is dropped', async () => {
      const h = hanging();
      const t0 = performance.now();
      const e = await failure(h.http.request({ method: 'GET', url: 'https://h/x', deadlineMs: 80 }));
      expect(e).toBeInstanceOf(ConnectionError);
      // The bound is a little under the 80 ms deadline, to allow for timers that fire slightly
      // early.
      expect(performance.now() - t0).toBeGreaterThanOrEqual(75);
      // The plugin answers after the request has already failed; the turn that follows lets any
      // error from handling that late answer surface within this test.
      h.lateReply();
      await new Promise((r) => setTimeout(r, 0));
    });

    it('fails as a connection error when the caller aborts', async () => {
      const h = hanging();
      const caller = new AbortController();
      const p = failure(h.http.request({ method: 'GET', url: 'https://h/x', signal: caller.signal }));
      caller.abort();
      expect(await p).toBeInstanceOf(ConnectionError);
      h.lateReply();
    });

    it('does not call the plugin for a request already aborted', async () => {
      const h = hanging();
      const caller = new AbortController();
      caller.abort();
      const e = await failure(h.http.request({ method: 'GET', url: 'https://h/x', signal: caller.signal }));
      expect(e).toBeInstanceOf(ConnectionError);
      // An abort before the start must cost no traffic, so the plugin may not be called at all,
      // rather than called and then ignored.
      expect(h.plugin.request).not.toHaveBeenCalled();
    });
  });
});

describe('choosing the platform', () => {
  it('is the web outside the native shell', async () => {
    expect((await choosePlatform(() => false)).name).toBe('web');
  });

  it('is Android inside it, each missing plugin degrading instead of failing', async () => {
    const logs: string[] = [];
    // The console is captured because the log line is the only sign of an unregistered plugin. It
    // is restored in the finally block, so a failed expectation does not silence later tests.
    const log = vi.spyOn(console, 'log').mockImplementation((l: string) => void logs.push(l));
    try {
      const p = await choosePlatform(() => true);
      expect(p.name).toBe('android');
      expect(logs).toContain('Plugin SecureStorage not registered -> not in the native build');
      expect(await p.browser.open('https://h/doc.pdf')).toBe(false);
      expect((await p.packageInfo.getInfo()).packageName).toBe('rar.edaruredavizi');
      // The secure store rejects instead of giving an empty map; the session store turns that into
      // being signed out, as tested above.
      await expect(p.secureStore.loadAll()).rejects.toThrow();
    } finally {
      log.mockRestore();
    }
  });

  it('wires each port to its plugin', async () => {
    const prefs = fakePreferences({ userName: 'u' });
    const http = { request: vi.fn(async () => ({ status: 200, headers: {}, body: '' })) };
    // Only two plugins are given; the platform must still be built, with the ports of the others
    // left to their own handling of an absent plugin.
    const p = androidPlatform({ preferences: prefs.plugin, http });
    expect(await p.preferences.loadAll()).toEqual({ userName: 'u' });
    await p.http.request({ method: 'GET', url: 'https://h/x' });
    expect(http.request).toHaveBeenCalledTimes(1);
  });
});
