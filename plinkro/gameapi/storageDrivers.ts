/** `tresor`: one callback-style key-value interface over six interchangeable storage drivers. */
import type { Callback, Dict } from './types.js';
import type { Driver, DriverSettings, MakeDriver, Result } from './drivers/driver.js';
import { holdDriver, type HeldDriver } from './drivers/heldDriver.js';
import { gameSnacksDriver } from './drivers/gameSnacksDriver.js';
import { localDriver } from './drivers/localDriver.js';
import { nimbraDriver } from './drivers/nimbraDriver.js';
import { sessionDriver } from './drivers/sessionDriver.js';
import { velmoDriver } from './drivers/velmoDriver.js';
import { ytgameDriver } from './drivers/ytgameDriver.js';

export { LZ_COMPRESSION } from './drivers/savedRecord.js';

export const STORAGES = [
  'SESSION_STORAGE', 'LOCAL_STORAGE', 'YTGAME_STORAGE', 'GAMESNACKS_STORAGE', 'VELMO_STORAGE', 'NIMBRA_STORAGE',
] as const;

/**
 * The position is the driver number and must match STORAGES: number 1 makes localDriver and is
 * logged as LOCAL_STORAGE.
 */
const MAKERS: MakeDriver[] = [sessionDriver, localDriver, ytgameDriver, gameSnacksDriver, velmoDriver, nimbraDriver];

export interface TresorSettings {
  driver?: number;
  fallback?: boolean;
  compression?: unknown;
  async?: boolean;
  log?: boolean;
  debugging?: boolean;
}

export function createTresor() {
  const settings: DriverSettings & { async: boolean; log: boolean } = {
    compression: null,
    async: true,
    log: false,
    debugging: false,
    testKey: '__tresor_test__',
  };
  let initialized = false;
  let STORAGE: Driver = sessionDriver();
  // Gives operations called before any selection a driver to go to.
  let operations: HeldDriver = holdDriver(Promise.resolve(STORAGE));
  let selections = 0;

  const log = (...values: unknown[]) => {
    if (settings.log) console.log(...values);
  };

  function select(type: unknown): Driver {
    let number = type as number;
    // 6, -1, 1.5 and the string "1" are all refused here and become 0; no error reaches the
    // caller.
    if (!Number.isInteger(number) || !MAKERS[number]) {
      log('[tresor] unknown storage type. Using session/object storage as fallback.');
      number = 0;
    }
    const driver = MAKERS[number](settings);
    driver.type = number;
    log('[tresor] selected storage: %s', STORAGES[number]);
    return driver;
  }

  // Calling init() inside `then` turns a synchronous throw into a rejection, which the fallback in
  // setDriver() can catch. The promise yields the driver itself.
  const start = (driver: Driver): Promise<Driver> => Promise.resolve().then(() => driver.init()).then(() => driver);

  /** Selects and starts a driver; operations called meanwhile wait for it and go to it, or to its fallback. */
  function setDriver(type: unknown = 0, fallback = true): Promise<void> {
    // Numbers this call, so that a fallback arriving late can tell whether a newer selection has
    // replaced `STORAGE`.
    const selection = ++selections;
    STORAGE = select(type);
    const ready = start(STORAGE).catch((error: unknown) => {
      if (!fallback) throw error;
      log('[tresor] failed! using Session storage as fallback...');
      const spare = select(0);
      // A later selection stays in place; this call's operations still get the fallback.
      if (selection === selections) STORAGE = spare;
      return start(spare);
    });
    // Replaced at once, without waiting for the driver to start, so an operation called right
    // after setDriver() goes to the new selection.
    operations = holdDriver(ready);
    // Rejects without a reason, when the driver fails with `fallback` off or when the spare fails
    // too.
    return ready.then(() => undefined, () => Promise.reject());
  }

  /** Calls back in a later turn, once the operation's result has come. */
  function answer(result: Promise<Result>, callback: unknown, args: (r: Result) => unknown[]): void {
    result.then((r) => {
      if (typeof callback === 'function') (callback as Callback)(...args(r));
    });
  }
  // Callbacks get false as their first argument on success, never undefined.
  const error = (r: Result) => r.err || false;

  return {
    STORAGES,

    get initialized() {
      return initialized;
    },

    /** Applies the given settings and selects their driver (0 by default). */
    init(options: TresorSettings = {}): Promise<void> {
      for (const name of ['compression', 'async', 'log', 'debugging'] as const) {
        // An option left out keeps its value from an earlier init(); one given as undefined still
        // overwrites it. This runs before setDriver() because select() hands the settings to the
        // new driver.
        if (Object.hasOwn(options, name)) (settings as Dict)[name] = options[name];
      }
      return setDriver(options.driver ?? 0, options.fallback ?? true).then(() => {
        // Set after a successful start, the fallback's included; nothing sets it back to false.
        initialized = true;
      });
    },

    setDriver,

    setItem(key: string, value: unknown, callback?: Callback): void {
      // The callback gets the value as passed in, not one read back from the driver.
      answer(operations.setItem(key, value), callback, (r) => [error(r), value]);
    },

    getItem(key: string, callback?: Callback): unknown {
      // With `async` off the value is returned directly and the callback is not called.
      if (!settings.async) return operations.peek(key);
      answer(operations.getItem(key), callback, (r) => [error(r), r.value ?? null]);
      return undefined;
    },

    removeItem(key: string, callback?: Callback): void {
      answer(operations.removeItem(key), callback, (r) => [error(r)]);
    },

    keys(callback?: Callback): string[] | undefined {
      if (!settings.async) return operations.list();
      answer(operations.keys(), callback, (r) => [error(r), r.keys ?? []]);
      return undefined;
    },

    clear(callback?: Callback): void {
      answer(operations.clear(), callback, (r) => [error(r)]);
    },

    /** The selected driver, for inspection. */
    get STORAGE() {
      // A getter, since setDriver() replaces the variable; a plain property would keep the first
      // driver.
      return STORAGE;
    },
  };
}

export type Tresor = ReturnType<typeof createTresor>;
