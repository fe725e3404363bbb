/** Calling the app bridge's hooks, page globals that each give an asynchronous result. */

/** Calls a hook; a missing or throwing hook counts as a rejection. */
export function callHook(name: string, ...args: unknown[]): Promise<unknown> {
  try {
    const hook = (globalThis as Record<string, unknown>)[name];
    if (typeof hook !== 'function') throw new TypeError(`${name} is not a function`);
    return Promise.resolve(hook(...args));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The rejection of a wait that had no answer within its time limit. */
export class TimedOut extends Error {}

/** Settles as `outcome` does, or rejects with `TimedOut(message)` once `limit` ms have passed; a later outcome is ignored. */
export function withinTime<T>(outcome: Promise<T>, limit: number, message: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimedOut(message)), limit);
    outcome.then(
      (value) => { clearTimeout(timer); resolve(value); },
      (reason) => { clearTimeout(timer); reject(reason); },
    );
  });
}

/** A wait within a shared time limit; `failure` begins the message it rejects with once the limit is up. */
export type SharedLimit = <T>(outcome: Promise<T>, failure: string) => Promise<T>;

/** One time limit for steps taken in turn, counted from now: each step has what is left of `limit` ms. */
export function sharedLimit(limit: number, from: string): SharedLimit {
  const end = Date.now() + limit;
  return (outcome, failure) => withinTime(outcome, Math.max(0, end - Date.now()), `${failure} within ${limit} ms of ${from}`);
}

/** Calls a hook that must settle within `limit` ms; after that it counts as rejected. */
export function callHookWithin(limit: number, name: string, ...args: unknown[]): Promise<unknown> {
  return withinTime(callHook(name, ...args), limit, `${name} gave no answer within ${limit} ms`);
}

/** The longest a timer waits: browsers and Node fire a longer delay at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** A time limit from the settings: a positive number of milliseconds (at most a timer's longest), else the default. */
export function timeLimit(value: unknown, fallback: number): number {
  return typeof value === 'number' && value > 0 && Number.isFinite(value) ? Math.min(value, LONGEST_TIMER_MS) : fallback;
}
