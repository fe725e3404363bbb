/** `tresor`: one callback-style key-value interface over six interchangeable storage drivers. */
import LZString from 'lz-string';
import { isRecord, type Callback, type Dict } from './types.js';

/** The compression setting that turns on the LZ compressor for the portal drivers' saved record. */
export const LZ_COMPRESSION = 'lz-string';
export const SAVEGAME_KEY = 'savegame';

export const STORAGES = [
  'SESSION_STORAGE', 'LOCAL_STORAGE', 'YTGAME_STORAGE', 'GAMESNACKS_STORAGE', 'VELMO_STORAGE', 'NIMBRA_STORAGE',
] as const;

export interface Result {
  value?: unknown;
  keys?: string[];
  err?: unknown;
}

interface Driver {
  type: number;
  data: Dict;
  init(): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<Result>;
  getItem(key: string): Promise<Result>;
  removeItem(key: string): Promise<Result>;
  keys(): Promise<Result>;
  clear(): Promise<Result>;
  /** Answers of the synchronous mode. */
  peek(key: string): unknown;
  list(): string[];
}

export interface TresorSettings {
  driver?: number;
  fallback?: boolean;
  compression?: unknown;
  async?: boolean;
  log?: boolean;
  debugging?: boolean;
}

const done = (): Promise<Result> => Promise.resolve({});
/** A record without a prototype, so that any key is an ordinary entry. */
const emptyData = (): Dict => Object.create(null);
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
/** Memory-held values: missing, empty text, zero and false read as null. */
const fromMemory = (data: Dict, key: string) => (Object.hasOwn(data, key) && data[key] ? data[key] : null);

export function createTresor() {
  const settings = {
    compression: null as unknown,
    async: true,
    log: false,
    debugging: false,
    testKey: '__tresor_test__',
  };
  let initialized = false;

  const log = (...values: unknown[]) => {
    if (settings.log) console.log(...values);
  };
  const debug = (...values: unknown[]) => {
    if (settings.debugging) console.log(...values);
  };

  function compress(text: string): string {
    if (settings.compression !== LZ_COMPRESSION) return text;
    const out = LZString.compress(text);
    debug('compress data (%s):', settings.compression, text, out);
    return out;
  }

  function decompress(text: string): string | null {
    if (settings.compression !== LZ_COMPRESSION) return text;
    const out = LZString.decompress(text);
    debug('decompress data (%s):', settings.compression, text, out);
    return out;
  }

  function parseRecord(text: string | null): Dict | null {
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? value : null;
    } catch {
      return null;
    }
  }

  /**
   * The saved record as the in-memory record. A text in the other form (plain
   * while compression is on, or compressed while it is off) is read as well,
   * so a record saved under the other setting is kept.
   */
  function readSaved(text: unknown, where: string): Dict {
    const data = emptyData();
    if (isEmpty(text)) return data;
    if (typeof text !== 'string') {
      console.warn(`[tresor] the saved record of ${where} is not text; starting with an empty record.`);
      return data;
    }
    let record: Dict | null = null;
    try {
      record = parseRecord(decompress(text));
    } catch { /* tried in the other form below */ }
    if (!record) {
      try {
        record = settings.compression === LZ_COMPRESSION ? parseRecord(text) : parseRecord(LZString.decompress(text));
      } catch { /* reported below */ }
    }
    if (!record) {
      console.warn(`[tresor] the saved record of ${where} could not be read; starting with an empty record.`);
      return data;
    }
    return Object.assign(data, record);
  }

  const savedText = (data: Dict) => compress(JSON.stringify(data));

  /** The drivers that hold every value in memory share their reads. */
  function memoryReads(data: () => Dict) {
    return {
      getItem: (key: string) => Promise.resolve({ value: fromMemory(data(), key) }),
      keys: () => Promise.resolve({ keys: Object.keys(data()) }),
      peek: (key: string) => fromMemory(data(), key),
      list: () => Object.keys(data()),
    };
  }

  function sessionDriver(): Driver {
    const driver: Driver = {
      type: 0,
      data: emptyData(),
      init: () => Promise.resolve(),
      setItem(key, value) {
        driver.data[key] = value;
        return done();
      },
      removeItem(key) {
        delete driver.data[key];
        return done();
      },
      clear() {
        driver.data = emptyData();
        return done();
      },
      ...memoryReads(() => driver.data),
    };
    return driver;
  }

  function localDriver(): Driver {
    const store = () => globalThis.localStorage;
    const read = (key: string) => {
      const value = store().getItem(key);
      return isEmpty(value) ? null : value;
    };
    const list = () => {
      const storage = store();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) keys.push(storage.key(i)!);
      return keys;
    };
    return {
      type: 1,
      data: emptyData(),
      init() {
        try {
          store().setItem(settings.testKey, settings.testKey);
          store().removeItem(settings.testKey);
          return Promise.resolve();
        } catch (error) {
          return Promise.reject(error);
        }
      },
      setItem(key, value) {
        store().setItem(key, value as string);
        return done();
      },
      getItem: (key) => Promise.resolve({ value: read(key) }),
      removeItem(key) {
        store().removeItem(key);
        return done();
      },
      keys: () => Promise.resolve({ keys: list() }),
      clear() {
        store().clear();
        return done();
      },
      peek: read,
      list,
    };
  }

  function ytgameDriver(): Driver {
    const game = () => globalThis.ytgame?.game;
    const save = (): Promise<Result> => Promise.resolve()
      .then(() => game().saveData(savedText(driver.data)))
      .then(() => ({}), (err: unknown) => ({ err }));
    const driver: Driver = {
      type: 2,
      data: emptyData(),
      async init() {
        if (!game()) throw new Error('[tresor] ytgame is not available');
        // A failed load rejects, so the portal's saved record is not replaced by an empty one.
        driver.data = readSaved(await game().loadData(), 'ytgame');
      },
      setItem(key, value) {
        driver.data[key] = value;
        return save();
      },
      removeItem(key) {
        delete driver.data[key];
        return save();
      },
      clear() {
        driver.data = emptyData();
        return save();
      },
      ...memoryReads(() => driver.data),
    };
    return driver;
  }

  function gameSnacksDriver(): Driver {
    const storage = () => globalThis.GameSnacks?.storage;
    const write = (): Promise<Result> => {
      try {
        storage().setItem(SAVEGAME_KEY, savedText(driver.data));
        return done();
      } catch (err) {
        return Promise.resolve({ err });
      }
    };
    const driver: Driver = {
      type: 3,
      data: emptyData(),
      async init() {
        if (!storage()) throw new Error('[tresor] GameSnacks is not available');
        driver.data = readSaved(storage().getItem(SAVEGAME_KEY), 'GameSnacks');
      },
      setItem(key, value) {
        driver.data[key] = value;
        return write();
      },
      removeItem(key) {
        delete driver.data[key];
        return write();
      },
      clear() {
        driver.data = emptyData();
        storage().clear();
        return done();
      },
      ...memoryReads(() => driver.data),
    };
    return driver;
  }

  function velmoDriver(): Driver {
    const wrapper = () => globalThis.velmo!.localStorage;
    const read = (key: string) => {
      const value = wrapper().getItem(key);
      return isEmpty(value) ? null : value;
    };
    /** The wrapper lists no keys: the page's keys under the game id prefix, without it. */
    const list = () => {
      const prefix = `${globalThis.velmo_gameID}:`;
      const keys: string[] = [];
      try {
        const storage = globalThis.localStorage;
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
        }
      } catch { /* an unreachable storage lists nothing, as the wrapper reads nothing */ }
      return keys;
    };
    return {
      type: 4,
      data: emptyData(),
      async init() {
        if (!globalThis.velmo?.localStorage) throw new Error('[tresor] velmo is not available');
        wrapper().setItem(settings.testKey, settings.testKey);
        wrapper().removeItem(settings.testKey);
      },
      setItem(key, value) {
        wrapper().setItem(key, value);
        return done();
      },
      getItem: (key) => Promise.resolve({ value: read(key) }),
      removeItem(key) {
        wrapper().removeItem(key);
        return done();
      },
      keys: () => Promise.resolve({ keys: list() }),
      clear() {
        wrapper().clear();
        return done();
      },
      peek: read,
      list,
    };
  }

  function nimbraDriver(): Driver {
    const path = `/${globalThis.velmo_gameID}/`;
    const area = () => globalThis.nimbra?.[driver.storageType];
    /** The service may hand back the JSON text that `put` stored, or the value itself. */
    const value = (answer: unknown) => {
      if (typeof answer !== 'string') return answer;
      try {
        return JSON.parse(answer);
      } catch {
        return answer;
      }
    };
    const driver: Driver & { storageType: string; path: string } = {
      type: 5,
      storageType: 'userStorage',
      path,
      data: emptyData(),
      async init() {
        if (!globalThis.nimbra) throw new Error('[tresor] nimbra is not available');
        let keys: unknown;
        try {
          keys = await area().keys(path);
        } catch (error) {
          console.warn('[tresor] nimbra: the saved keys could not be listed; starting with an empty record.', error);
          return;
        }
        await Promise.all((Array.isArray(keys) ? keys : []).map(async (key: string) => {
          try {
            const answer = value(await area().get(path + key));
            if (answer) driver.data[key] = answer;
          } catch (error) {
            console.warn(`[tresor] nimbra: the saved value of "${key}" could not be read.`, error);
          }
        }));
      },
      setItem(key, v) {
        driver.data[key] = v;
        area().put(path + key, JSON.stringify(v));
        return done();
      },
      removeItem(key) {
        delete driver.data[key];
        area().remove(path + key);
        return done();
      },
      clear() {
        return driver.keys().then(({ keys }) => {
          for (const key of keys ?? []) driver.removeItem(key);
          return {};
        });
      },
      ...memoryReads(() => driver.data),
    };
    return driver;
  }

  const makers = [sessionDriver, localDriver, ytgameDriver, gameSnacksDriver, velmoDriver, nimbraDriver];
  let STORAGE: Driver = sessionDriver();

  function setDriver(type: unknown = 0, fallback = true): Promise<void> {
    const drivers = makers.map((make) => make());
    let number = type as number;
    if (!Number.isInteger(number) || !drivers[number]) {
      log('[tresor] unknown storage type. Using session/object storage as fallback.');
      number = 0;
    }
    STORAGE = drivers[number];
    STORAGE.type = number;
    log('[tresor] selected storage: %s', STORAGES[number]);
    return STORAGE.init().then(() => undefined, () => {
      if (!fallback) return Promise.reject();
      log('[tresor] failed! using Session storage as fallback...');
      return setDriver(0, false);
    });
  }

  /** Calls back in a later turn, once the driver's result has fulfilled. */
  function answer(result: Promise<Result>, callback: unknown, args: (r: Result) => unknown[]): void {
    result.then((r) => {
      if (typeof callback === 'function') (callback as Callback)(...args(r));
    });
  }
  const error = (r: Result) => r.err || false;

  return {
    STORAGES,

    get initialized() {
      return initialized;
    },

    /** Applies the given settings and selects their driver (0 by default). */
    init(options: TresorSettings = {}): Promise<void> {
      for (const name of ['compression', 'async', 'log', 'debugging'] as const) {
        if (Object.hasOwn(options, name)) (settings as Dict)[name] = options[name];
      }
      return setDriver(options.driver ?? 0, options.fallback ?? true).then(() => {
        initialized = true;
      });
    },

    setDriver,

    setItem(key: string, value: unknown, callback?: Callback): void {
      answer(STORAGE.setItem(key, value), callback, (r) => [error(r), value]);
    },

    getItem(key: string, callback?: Callback): unknown {
      if (!settings.async) return STORAGE.peek(key);
      answer(STORAGE.getItem(key), callback, (r) => [error(r), r.value ?? null]);
      return undefined;
    },

    removeItem(key: string, callback?: Callback): void {
      answer(STORAGE.removeItem(key), callback, (r) => [error(r)]);
    },

    keys(callback?: Callback): string[] | undefined {
      if (!settings.async) return STORAGE.list();
      answer(STORAGE.keys(), callback, (r) => [error(r), r.keys ?? []]);
      return undefined;
    },

    clear(callback?: Callback): void {
      answer(STORAGE.clear(), callback, (r) => [error(r)]);
    },

    /** The selected driver, for inspection. */
    get STORAGE() {
      return STORAGE;
    },
  };
}

export type Tresor = ReturnType<typeof createTresor>;
