import type { KeyValuePort } from '../platform/ports';

/** An in-memory store for tests in Node, behind the same port as the real stores. */
export class MemoryKeyValue implements KeyValuePort {
  readonly data = new Map<string, string>();
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
