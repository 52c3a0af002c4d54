import { makeAutoObservable } from 'mobx';
import type { KeyValuePort } from '../platform/ports';
import type { LocalDataKey } from '../utils/constants';

/** Keys whose values let their holder act as the user: kept in the platform's protected store. */
const SECRET_KEYS: ReadonlySet<string> = new Set<LocalDataKey>(['token', 'sessionId']);

/**
 * The session store: loaded into memory at start-up, read synchronously, written to memory at
 * once and persisted in the background. Observable, so the home shell redraws when the token
 * comes or goes.
 */
export class SessionStore {
  private values = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: KeyValuePort,
    private readonly secure: KeyValuePort,
  ) {
    makeAutoObservable<SessionStore, 'plain' | 'secure' | 'pending' | 'persist'>(this, {
      plain: false,
      secure: false,
      pending: false,
      persist: false,
    });
  }

  async load(): Promise<void> {
    const [plain, secure] = await Promise.all([
      this.plain.loadAll().catch(() => ({})),
      // An unreadable secret counts as signed out.
      this.secure.loadAll().catch(() => ({})),
    ]);
    const next = new Map<string, string>();
    for (const [k, v] of Object.entries(plain)) if (!SECRET_KEYS.has(k)) next.set(k, v);
    for (const [k, v] of Object.entries(secure)) if (SECRET_KEYS.has(k)) next.set(k, v);
    this.values = next;
  }

  getString(key: LocalDataKey): string | undefined {
    return this.values.get(key);
  }

  setString(key: LocalDataKey, value: string): void {
    this.values.set(key, value);
    const port = SECRET_KEYS.has(key) ? this.secure : this.plain;
    this.persist(() => port.set(key, value));
  }

  getBool(key: LocalDataKey): boolean | undefined {
    const v = this.values.get(key);
    return v === undefined ? undefined : v === 'true';
  }

  setBool(key: LocalDataKey, value: boolean): void {
    this.values.set(key, value ? 'true' : 'false');
    this.persist(() => this.plain.set(key, value ? 'true' : 'false'));
  }

  has(key: LocalDataKey): boolean {
    return this.values.has(key);
  }

  /** Clears every key, the notice flag included. */
  clear(): void {
    this.values.clear();
    this.persist(() => Promise.all([this.plain.clear(), this.secure.clear()]));
  }

  /** Resolves when every write so far has reached the platform store. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private persist(write: () => Promise<unknown>): void {
    // Writes go out in order, so a clear never lands before the write it follows.
    this.pending = this.pending
      .then(write)
      .catch((e: unknown) => console.log('Store write failed ->', String(e)));
  }
}
