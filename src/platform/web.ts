import {
  ConnectionError,
  type BackButtonPort,
  type BrowserPort,
  type CrashPort,
  type DevicePort,
  type HapticsPort,
  type HttpPort,
  type KeyValuePort,
  type KeyboardPort,
  type PackageInfoPort,
  type Platform,
  type StatusBarPort,
  MAX_REPLY_BYTES,
  type PlatformSettings,
  unsetPlatformSettings,
} from './ports';
import { replyTooLarge, withDeadline } from './http_deadline';

/** localStorage under a prefix, so clearing leaves other keys of the origin alone. */
export class LocalStorageKeyValue implements KeyValuePort {
  /**
   * No instance may use a prefix that begins another's, or loadAll and clear of the shorter one
   * would take in the longer one's keys.
   */
  constructor(private readonly prefix: string) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // With the prefix 'secure.', the stored key 'secure.token' comes back as 'token', the name
      // that set was given.
      if (key?.startsWith(this.prefix)) out[key.slice(this.prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    // Keys are collected before the first removal, because removing during a walk by index can
    // move a later key into a slot already passed.
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    keys.forEach((k) => localStorage.removeItem(k));
  }
}

const webDevice: DevicePort = {
  async getFacts() {
    let id = localStorage.getItem('device.id');
    // Made once and then reused. The key starts with neither store's prefix, so their clear()
    // keeps the id.
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem('device.id', id);
    }
    const ua = navigator.userAgent;
    const android = /Android ([\d.]+)/.exec(ua);
    // The model is the text after the version, up to the next ';' or ')': 'Android 14; T1)' gives
    // osVersion '14' and model 'T1'.
    const model = /Android [\d.]+; ([^;)]+)/.exec(ua);
    return {
      id,
      osVersion: android ? android[1] : (navigator.platform ?? ''),
      manufacturer: android ? 'Android' : 'Browser',
      model: model ? model[1].trim() : 'Web',
    };
  },
};

function webPackageInfo(settings: PlatformSettings): PackageInfoPort {
  return {
    async getInfo() {
      return {
        appName: 'Kesto Mobile',
        packageName: 'rar.edaruredavizi',
        version: settings.version,
        buildNumber: settings.buildNumber,
      };
    },
  };
}

const webBrowser: BrowserPort = {
  async open(url) {
    window.open(url, '_blank', 'noopener');
    return true;
  },
  async openStorePage(appId) {
    window.open(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`,
      '_blank',
      'noopener',
    );
    return true;
  },
};

const consoleCrash: CrashPort = {
  async initialise() {},
  recordError(error, fatal) {
    console.error(fatal ? 'Fatal error ->' : 'Error ->', error);
  },
};

const webKeyboard: KeyboardPort = {
  onVisibilityChange(listener) {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    let shown = false;
    const check = () => {
      // A keyboard takes well over a fifth of the screen; smaller changes are toolbars.
      const now = vv.height < window.innerHeight * 0.8;
      // Only a change of state is reported. With innerHeight 800 the line is 640: a height of 500
      // reports true, 480 after it reports nothing, and 700 reports false.
      if (now !== shown) {
        shown = now;
        listener(now);
      }
    };
    vv.addEventListener('resize', check);
    return () => vv.removeEventListener('resize', check);
  },
};

const webBackButton: BackButtonPort = {
  onBack() {
    return () => {};
  },
  exitApp() {
    window.close();
  },
};

const webStatusBar: StatusBarPort = {
  async setColor() {},
};

/** Reads the body as it arrives and stops as soon as it passes the limit. */
async function readLimited(body: ReadableStream<Uint8Array> | null, limit: number): Promise<Uint8Array> {
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // A body of exactly the limit passes. The check comes before the push, so the chunk that
    // crosses it is not kept.
    if (size > limit) {
      // Not awaited, so the refusal reaches the caller at once; the empty catch keeps a failing
      // cancel from becoming an unhandled rejection.
      void reader.cancel().catch(() => {});
      throw replyTooLarge(`more than ${size}`);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/**
 * A redirect is never followed (the Android client does not follow one either): the token in a
 * GET's query or a re-posted sign-in form would go to another address. It fails as a lost
 * connection, and a 3xx without a Location is a reply, read like a 200. A browser does both under
 * "error" ("manual" would make every 3xx opaque, its body gone); Node's fetch, which the tests and
 * tools run, fails every 3xx under "error" and hands each over unfollowed under "manual".
 */
const REDIRECT_MODE: RequestRedirect =
  typeof process !== 'undefined' && typeof process.versions?.node === 'string' ? 'manual' : 'error';

export const fetchHttp: HttpPort = {
  request(req) {
    return withDeadline(req, async (signal) => {
      try {
        const res = await fetch(req.url, {
          method: req.method,
          body: req.body,
          headers: req.contentType ? { 'Content-Type': req.contentType } : undefined,
          credentials: 'omit',
          cache: 'no-store',
          redirect: REDIRECT_MODE,
          signal,
        });
        if (
          res.type === 'opaqueredirect' ||
          (res.status >= 300 && res.status < 400 && res.headers.has('location'))
        )
          throw new ConnectionError('A redirect, not followed');
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
        const declared = /^\d+$/.test(headers['content-length'] ?? '')
          ? Number(headers['content-length'])
          : 0;
        if (declared > MAX_REPLY_BYTES) {
          void res.body?.cancel().catch(() => {});
          throw replyTooLarge(declared);
        }
        return { status: res.status, headers, body: await readLimited(res.body, MAX_REPLY_BYTES) };
      } catch (e) {
        // fetch reports every network failure, and a body that broke off, as a TypeError.
        if (e instanceof TypeError) throw new ConnectionError(e.message);
        throw e;
      }
    });
  },
};

/** The browser's vibration where there is one (Chromium on Android); elsewhere nothing happens. */
export const webHaptics: HapticsPort = {
  async vibrate() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(200);
  },
};

export function webPlatform(settings: PlatformSettings = unsetPlatformSettings): Platform {
  return {
    name: 'web',
    preferences: new LocalStorageKeyValue('CapacitorStorage.'),
    secureStore: new LocalStorageKeyValue('secure.'),
    device: webDevice,
    packageInfo: webPackageInfo(settings),
    browser: webBrowser,
    crash: consoleCrash,
    keyboard: webKeyboard,
    backButton: webBackButton,
    statusBar: webStatusBar,
    http: fetchHttp,
    haptics: webHaptics,
  };
}
