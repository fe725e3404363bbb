/** Page storage behind the game id prefix; every storage failure is swallowed. */
import type { ApiOwner } from './types.js';

export interface PrefixedStorage {
  setItem(key: string, value: unknown): void;
  /** The stored text; null when none is stored, undefined when the storage failed. */
  getItem(key: string): string | null | undefined;
  removeItem(key: string): void;
  clear(): void;
}

const prefixed = (key: string) => `${globalThis.velmo_gameID}:${key}`;

/**
 * `label` names the storage in the failure message ("LocalStorage"); `store` is
 * read at every call, since merely reaching the page's storage may throw.
 */
export function createPrefixedStorage(label: string, store: () => Storage, owner: ApiOwner): PrefixedStorage {
  /** Runs one storage access; a failure gives undefined, which a reader can tell from an absent key (null). */
  function guard<T>(access: () => T): T | undefined {
    try {
      return access();
    } catch {
      if (owner.config?.logging) console.log(`[${label}] Skipped because of issues`);
      return undefined;
    }
  }

  return {
    setItem(key, value) {
      guard(() => store().setItem(prefixed(key), String(value)));
    },
    getItem(key) {
      return guard(() => store().getItem(prefixed(key)));
    },
    removeItem(key) {
      guard(() => store().removeItem(prefixed(key)));
    },
    clear() {
      guard(() => {
        const storage = store();
        const prefix = prefixed('');
        const keys: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key !== null && key.startsWith(prefix)) keys.push(key);
        }
        for (const key of keys) storage.removeItem(key);
      });
    },
  };
}
