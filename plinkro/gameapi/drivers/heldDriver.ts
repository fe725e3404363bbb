/**
 * The operations on a selected driver: held while its start is pending and then
 * run in the order they were made; portal sends go out one at a time in that
 * order; every failure is handed on as the operation's result.
 */
import { failed, type Driver, type Result, type Send } from './driver.js';
import { portalSends } from './portalSends.js';

export interface HeldDriver {
  setItem(key: string, value: unknown): Promise<Result>;
  removeItem(key: string): Promise<Result>;
  clear(): Promise<Result>;
  getItem(key: string): Promise<Result>;
  keys(): Promise<Result>;
  /** Answer at once: nothing while the start is pending, after it failed, or when the read fails. */
  peek(key: string): unknown;
  list(): string[];
}

/** `ready` gives the driver that serves the operations (the selected one, or its fallback). */
export function holdDriver(ready: Promise<Driver>): HeldDriver {
  let driver: Driver | null = null;
  let startFailure: unknown;
  let held: (() => void)[] | null = [];

  const release = () => {
    const operations = held!;
    held = null;
    for (const operation of operations) operation();
  };
  ready.then((started) => {
    driver = started;
    release();
  }, (error) => {
    startFailure = error;
    release();
  });

  /** Runs the operation now, or once the start has settled, keeping the order of the calls. */
  function when(operation: (driver: Driver) => Promise<Result>): Promise<Result> {
    const run = () => (driver ? operation(driver) : Promise.resolve(failed(startFailure)));
    if (!held) return run();
    return new Promise((resolve) => held!.push(() => resolve(run())));
  }

  const enqueue = portalSends();

  const write = (apply: (driver: Driver) => Send | void) => when((started) => {
    let send: Send | void;
    try {
      send = apply(started);
    } catch (err) {
      return Promise.resolve(failed(err));
    }
    return send ? enqueue(send) : Promise.resolve({});
  });

  /** A synchronous read: nothing while the start is pending, and a read that throws answers nothing as well. */
  function readNow<T>(answer: (driver: Driver) => T, nothing: T): T {
    if (!driver || held) return nothing;
    try {
      return answer(driver);
    } catch (err) {
      console.warn('[tresor] the storage could not be read; answering nothing.', err);
      return nothing;
    }
  }

  const read = (answer: (driver: Driver) => Result) => when((started) => {
    try {
      return Promise.resolve(answer(started));
    } catch (err) {
      return Promise.resolve(failed(err));
    }
  });

  return {
    setItem: (key, value) => write((d) => d.setItem(key, value)),
    removeItem: (key) => write((d) => d.removeItem(key)),
    clear: () => write((d) => d.clear()),
    getItem: (key) => read((d) => ({ value: d.getItem(key) })),
    keys: () => read((d) => ({ keys: d.keys() })),
    peek: (key) => readNow((d) => d.getItem(key), null),
    list: () => readNow((d) => d.keys(), []),
  };
}
