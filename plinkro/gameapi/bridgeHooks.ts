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
