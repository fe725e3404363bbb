/**
 * The operations on a selected driver: held while its start is pending and then
 * run in the order they were made; portal sends go out one at a time in that
 * order; every failure is handed on as the operation's result.
 */
import { timeLimit, type Driver, type Send } from './driver.js';

export interface Result {
  value?: unknown;
  keys?: string[];
  err?: unknown;
}

/** A portal send that has not answered by then counts as failed, so later ones are not held up for good. */
export const SEND_TIME_LIMIT_MS = 10_000;

export interface HeldDriver {
  setItem(key: string, value: unknown): Promise<Result>;
  removeItem(key: string): Promise<Result>;
  clear(): Promise<Result>;
  getItem(key: string): Promise<Result>;
  keys(): Promise<Result>;
  /** Answers at once: nothing while the start is pending or after it failed. */
  peek(key: string): unknown;
  list(): string[];
}

/** A failure as a result; a rejection without a reason still counts as one. */
const failed = (err: unknown): Result => ({ err: err ?? new Error('[tresor] the operation failed') });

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

  const queue: { send: Send; answers: ((result: Result) => void)[] }[] = [];
  let sending = false;

  async function sendAll(): Promise<void> {
    sending = true;
    while (queue.length > 0) {
      const { send, answers } = queue.shift()!;
      let result: Result = {};
      try {
        await timeLimit(Promise.resolve().then(() => send.run()), SEND_TIME_LIMIT_MS, '[tresor] the portal did not answer');
      } catch (err) {
        result = failed(err);
      }
      for (const answer of answers) answer(result);
    }
    sending = false;
  }

  /** Queues a send; one of the same slot that has not gone out yet is replaced, its callers answered by this one. */
  function enqueue(send: Send): Promise<Result> {
    return new Promise((resolve) => {
      const waiting = queue.findIndex((entry) => entry.send.slot === send.slot);
      const answers = waiting >= 0 ? queue.splice(waiting, 1)[0].answers : [];
      answers.push(resolve);
      queue.push({ send, answers });
      if (!sending) void sendAll();
    });
  }

  const write = (apply: (driver: Driver) => Send | void) => when((started) => {
    let send: Send | void;
    try {
      send = apply(started);
    } catch (err) {
      return Promise.resolve(failed(err));
    }
    return send ? enqueue(send) : Promise.resolve({});
  });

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
    peek: (key) => (driver && !held ? driver.getItem(key) : null),
    list: () => (driver && !held ? driver.keys() : []),
  };
}
