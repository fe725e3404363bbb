/** Driver 4: the API's own local storage, every key behind the game id prefix. */
import { emptyData, stored, type Driver, type DriverSettings } from './driver.js';

export function velmoDriver(settings: DriverSettings): Driver {
  const wrapper = () => globalThis.velmo!.localStorage;
  /** The wrapper swallows a refused write, so a write is read back to learn whether it held. */
  const write = (key: string, value: unknown) => {
    wrapper().setItem(key, value);
    if (wrapper().getItem(key) !== String(value)) throw new Error(`[tresor] the page storage refused "${key}"`);
  };
  return {
    type: 4,
    data: emptyData(),
    async init() {
      if (!globalThis.velmo?.localStorage) throw new Error('[tresor] velmo is not available');
      write(settings.testKey, settings.testKey);
      wrapper().removeItem(settings.testKey);
    },
    setItem: write,
    removeItem(key) {
      wrapper().removeItem(key);
      if (wrapper().getItem(key) !== null) throw new Error(`[tresor] the page storage kept "${key}"`);
    },
    clear() {
      wrapper().clear();
    },
    getItem: (key) => stored(wrapper().getItem(key)),
    /** The wrapper lists no keys: the page's keys under the game id prefix, without it. */
    keys() {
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
    },
  };
}
