import { appVersionSetting, buildNumberSetting } from '../config';
import {
  ConnectionError,
  type BackButtonPort,
  type BrowserPort,
  type CrashPort,
  type DevicePort,
  type HttpPort,
  type KeyValuePort,
  type KeyboardPort,
  type PackageInfoPort,
  type Platform,
  type StatusBarPort,
} from './ports';

/** localStorage under a prefix, so clearing leaves other keys of the origin alone. */
export class LocalStorageKeyValue implements KeyValuePort {
  constructor(private readonly prefix: string) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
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
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem('device.id', id);
    }
    const ua = navigator.userAgent;
    const android = /Android ([\d.]+)/.exec(ua);
    const model = /Android [\d.]+; ([^;)]+)/.exec(ua);
    return {
      id,
      osVersion: android ? android[1] : (navigator.platform ?? ''),
      manufacturer: android ? 'Android' : 'Browser',
      model: model ? model[1].trim() : 'Web',
    };
  },
};

const webPackageInfo: PackageInfoPort = {
  async getInfo() {
    return {
      appName: 'Kesto Mobile',
      packageName: 'rar.edaruredavizi',
      version: appVersionSetting,
      buildNumber: buildNumberSetting,
    };
  },
};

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

export const fetchHttp: HttpPort = {
  async request(req) {
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method,
        body: req.body,
        headers: req.contentType ? { 'Content-Type': req.contentType } : undefined,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (e) {
      // fetch reports every network failure as a TypeError.
      if (e instanceof TypeError) throw new ConnectionError(e.message);
      throw e;
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    let body: Uint8Array;
    try {
      body = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      if (e instanceof TypeError) throw new ConnectionError(e.message);
      throw e;
    }
    return { status: res.status, headers, body };
  },
};

export function webPlatform(): Platform {
  return {
    name: 'web',
    preferences: new LocalStorageKeyValue('CapacitorStorage.'),
    secureStore: new LocalStorageKeyValue('secure.'),
    device: webDevice,
    packageInfo: webPackageInfo,
    browser: webBrowser,
    crash: consoleCrash,
    keyboard: webKeyboard,
    backButton: webBackButton,
    statusBar: webStatusBar,
    http: fetchHttp,
  };
}
