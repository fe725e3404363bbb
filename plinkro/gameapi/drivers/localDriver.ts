/** Driver 1: the page's local storage, keys as the callers give them. */
import { emptyData, stored, type Driver, type DriverSettings } from './driver.js';

export function localDriver(settings: DriverSettings): Driver {
  const store = () => globalThis.localStorage;
  return {
    type: 1,
    data: emptyData(),
    async init() {
      // A trial write: storage that is blocked or full throws here, so `init` rejects before any
      // real key is written.
      store().setItem(settings.testKey, settings.testKey);
      store().removeItem(settings.testKey);
    },
    setItem(key, value) {
      // Local storage keeps text only, so 5 is read back as "5".
      store().setItem(key, value as string);
    },
    removeItem(key) {
      store().removeItem(key);
    },
    clear() {
      // Empties the origin's whole local storage, including keys set by other code.
      store().clear();
    },
    getItem: (key) => stored(store().getItem(key)),
    keys() {
      const storage = store();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) keys.push(storage.key(i)!);
      return keys;
    },
  };
}
