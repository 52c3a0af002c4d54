// The services the app takes from its platform. Each has a web implementation here and an
// Android one chosen at start-up; controllers and screens only see these interfaces.

export interface KeyValuePort {
  /** Every stored key and value, read once at start-up. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface DeviceFacts {
  id: string;
  osVersion: string;
  manufacturer: string;
  model: string;
}

export interface DevicePort {
  getFacts(): Promise<DeviceFacts>;
}

export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoPort {
  getInfo(): Promise<PackageFacts>;
}

export interface BrowserPort {
  /** Opens the address outside the app; resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
  /** Opens the app's store page; resolves false when nothing could open it. */
  openStorePage(appId: string): Promise<boolean>;
}

export interface CrashPort {
  initialise(): Promise<void>;
  recordError(error: unknown, fatal: boolean): void;
}

export interface KeyboardPort {
  /** Calls back with true when the on-screen keyboard shows and false when it hides; returns the unsubscribe. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}

export interface BackButtonPort {
  /** Android's back button: the handler goes back one route or leaves the app. */
  onBack(handler: () => void): () => void;
  exitApp(): void;
}

export interface StatusBarPort {
  setColor(argbHex: string): Promise<void>;
}

/** How long a request may take, from sending to the last byte of its reply, unless it says otherwise. */
export const REQUEST_DEADLINE_MS = 30_000;

/** The largest reply body the app reads; a larger one fails as a transport error before it is decoded. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Pre-encoded form body for POST. */
  body?: string;
  contentType?: string;
  /** Aborting it ends the request with a ConnectionError. */
  signal?: AbortSignal;
  /** Milliseconds until the request is abandoned with a ConnectionError (default REQUEST_DEADLINE_MS). */
  deadlineMs?: number;
}

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Thrown by an HttpPort when no connection could be made or it dropped, when the deadline passed or
 * the caller aborted, and when the reply body is larger than MAX_REPLY_BYTES.
 */
export class ConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionError';
  }
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpReply>;
}

export interface HapticsPort {
  /** One short vibration; does nothing where the device has none. */
  vibrate(): Promise<void>;
}

/** The crash-reporting project of the Android app; an incomplete one sends the reports to the console. */
export interface CrashConfig {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
}

/** What the build tells the platform, handed in at start-up: the app's version and build number, the crash project. */
export interface PlatformSettings {
  version: string;
  buildNumber: string;
  crash: CrashConfig;
}

/** A platform nobody configured: no version, crash reports to the console. */
export const unsetPlatformSettings: PlatformSettings = {
  version: '',
  buildNumber: '',
  crash: { apiKey: '', appId: '', senderId: '', projectId: '', storageBucket: '' },
};

export interface Platform {
  name: 'web' | 'android';
  preferences: KeyValuePort;
  secureStore: KeyValuePort;
  device: DevicePort;
  packageInfo: PackageInfoPort;
  browser: BrowserPort;
  crash: CrashPort;
  keyboard: KeyboardPort;
  backButton: BackButtonPort;
  statusBar: StatusBarPort;
  http: HttpPort;
  /** Absent where nothing can vibrate. */
  haptics?: HapticsPort;
}
