/** Driver 5: nimbra's storage service, one entry per key under "/game id/", each value as its JSON text. */
import { emptyData, fromMemory, type Driver, type Send } from './driver.js';

const AREA_OPERATIONS = ['keys', 'get', 'put', 'remove'];

/** The service may hand back the JSON text that `put` stored, or the value itself. */
function value(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return answer;
  }
}

/** Fulfils once every one of `writes` has settled; rejects then with the first failure. */
async function settleAll(writes: unknown[]): Promise<void> {
  const failure = (await Promise.allSettled(writes)).find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

export function nimbraDriver(): Driver & { storageType: string; path: string } {
  const path = `/${globalThis.velmo_gameID}/`;
  const area = () => globalThis.nimbra?.[driver.storageType];
  /** Puts the key's value as memory holds it when the send runs, or removes the key when memory has none. */
  const sync = (key: string) => (Object.hasOwn(driver.data, key)
    ? area().put(path + key, JSON.stringify(driver.data[key]))
    : area().remove(path + key));
  const send = (key: string): Send => ({ slot: key, run: () => sync(key) });
  const driver = {
    type: 5,
    storageType: 'userStorage',
    path,
    data: emptyData(),
    async init() {
      if (!globalThis.nimbra) throw new Error('[tresor] nimbra is not available');
      const service = area();
      if (!service || AREA_OPERATIONS.some((name) => typeof service[name] !== 'function')) {
        throw new Error(`[tresor] nimbra has no usable ${driver.storageType}`);
      }
      let keys: unknown;
      try {
        keys = await service.keys(path);
      } catch (error) {
        console.warn('[tresor] nimbra: the saved keys could not be listed; starting with an empty record.', error);
        return;
      }
      await Promise.all((Array.isArray(keys) ? keys : []).map(async (key: string) => {
        try {
          const answer = value(await service.get(path + key));
          if (answer) driver.data[key] = answer;
        } catch (error) {
          console.warn(`[tresor] nimbra: the saved value of "${key}" could not be read.`, error);
        }
      }));
    },
    setItem(key: string, v: unknown) {
      driver.data[key] = v;
      return send(key);
    },
    removeItem(key: string) {
      delete driver.data[key];
      return send(key);
    },
    /**
     * Its own slot, which no key and no later clear can take, so its removals are never dropped. It answers
     * once every write has landed, a failure among them then, so none lands over a later send.
     */
    clear(): Send {
      const keys = Object.keys(driver.data);
      driver.data = emptyData();
      return { slot: Symbol('clear'), run: () => settleAll(keys.map(sync)) };
    },
    getItem: (key: string) => fromMemory(driver.data, key),
    keys: () => Object.keys(driver.data),
  };
  return driver;
}
