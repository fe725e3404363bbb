// Stand-ins for the outside portals' storage services, built from what the storage drivers call.

/** How one call lands: after `ms`, and then answers with an error when `fails`, as a portal may after applying it. */
export type Delay = number | { ms: number; fails: true };

/** Runs `land` now, or after the next of `delays` (one per call) with the answer given once it has run. */
function landing(delays: Delay[], land: () => void): Promise<void> {
  const delay = delays.shift();
  if (delay === undefined) {
    land();
    return Promise.resolve();
  }
  const { ms, fails } = typeof delay === 'number' ? { ms: delay, fails: false } : delay;
  return new Promise((resolve, reject) => setTimeout(() => {
    land();
    if (fails) reject(new Error('the portal answered with an error'));
    else resolve();
  }, ms));
}

/** A service that keeps one saved text: `game.loadData` and `game.saveData`; `saveDelays` makes saves answer late. */
export function fakeYtgame(saved?: string) {
  const portal = {
    saved,
    saves: [] as string[],
    saveDelays: [] as Delay[],
    failLoad: false,
    failSave: false,
    game: {
      loadData: async () => {
        if (portal.failLoad) throw new Error('load failed');
        return portal.saved;
      },
      saveData: async (text: string) => {
        if (portal.failSave) throw new Error('save failed');
        await landing(portal.saveDelays, () => {
          portal.saves.push(text);
          portal.saved = text;
        });
      },
    },
  };
  return portal;
}

/** A synchronous key-value store: `storage.getItem`, `setItem` and `clear`. */
export function fakeGameSnacks(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  const portal = {
    map,
    failWrite: false,
    storage: {
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, text: string) => {
        if (portal.failWrite) throw new Error('write refused');
        map.set(key, text);
      },
      clear: () => map.clear(),
    },
  };
  return portal;
}

/**
 * A path-keyed store with two areas; `keys` lists the names under a path
 * without it, `get` answers the stored text. `failKeys` and `failGet` make
 * those answers reject; `putDelays` makes puts land and answer late.
 */
export function fakeNimbra(entries: Record<string, string> = {}) {
  const area = (map: Map<string, string>) => ({
    keys: async (path: string) => {
      if (portal.failKeys) throw new Error('listing failed');
      return [...map.keys()].filter((k) => k.startsWith(path)).map((k) => k.slice(path.length));
    },
    get: async (key: string) => {
      if (portal.failGet.includes(key)) throw new Error('get failed');
      return map.get(key);
    },
    put: (key: string, text: string) => {
      portal.calls.push(['put', key, text]);
      return landing(portal.putDelays, () => map.set(key, text));
    },
    remove: (key: string) => {
      portal.calls.push(['remove', key]);
      map.delete(key);
    },
  });
  const user = new Map(Object.entries(entries));
  const portal = {
    user,
    calls: [] as string[][],
    failKeys: false,
    failGet: [] as string[],
    putDelays: [] as Delay[],
    userStorage: area(user),
    appStorage: area(new Map()),
  };
  return portal;
}

/** The page's storage in memory; `refuse` makes every access throw, as a full or blocked storage does. */
export class MemoryStorage implements Storage {
  map = new Map<string, string>();
  refuse = false;
  private check() { if (this.refuse) throw new Error('QuotaExceededError'); }
  get length() { this.check(); return this.map.size; }
  key(i: number) { this.check(); return [...this.map.keys()][i] ?? null; }
  getItem(k: string) { this.check(); return this.map.get(k) ?? null; }
  setItem(k: string, v: string) { this.check(); this.map.set(k, String(v)); }
  removeItem(k: string) { this.check(); this.map.delete(k); }
  clear() { this.check(); this.map.clear(); }
}
