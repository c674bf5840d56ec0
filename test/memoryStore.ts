import type { KeyValueStore } from '../src/platform/types';

/**
 * An in-memory session store that can be told to fail, to reach the store's failure paths
 * (an unreadable store, a write refused half way, a remove that fails).
 */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  /** Keys whose writes are refused. */
  readonly refuseWrites = new Set<string>();
  failRemoves = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string) {
    if (this.failReads) throw new Error('store unreadable');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.refuseWrites.has(key)) throw new Error(`store refused to write ${key}`);
    this.entries.set(key, value);
  }

  async removeItem(key: string) {
    if (this.failRemoves) throw new Error('store refused to remove');
    this.entries.delete(key);
  }
}
