/** Driver 2: ytgame's save data holds the whole record as one saved text. */
import { emptyData, fromMemory, timeLimit, type Driver, type DriverSettings, type Send } from './driver.js';
import { readSaved, savedText } from './savedRecord.js';

/** A load that has not answered by then counts as failed. */
export const LOAD_TIME_LIMIT_MS = 5000;

export function ytgameDriver(settings: DriverSettings): Driver {
  const game = () => globalThis.ytgame?.game;
  // Each save carries the record as it stands when the save goes out.
  const save: Send = { slot: 'record', run: () => game().saveData(savedText(settings, driver.data)) };
  const driver: Driver = {
    type: 2,
    data: emptyData(),
    async init() {
      if (!game()) throw new Error('[tresor] ytgame is not available');
      // A failed load rejects, so the portal's saved record is not replaced by an empty one.
      const loaded = await timeLimit(Promise.resolve(game().loadData()), LOAD_TIME_LIMIT_MS,
        '[tresor] ytgame did not answer the load');
      driver.data = readSaved(settings, loaded, 'ytgame');
    },
    setItem(key, value) {
      driver.data[key] = value;
      return save;
    },
    removeItem(key) {
      delete driver.data[key];
      return save;
    },
    clear() {
      driver.data = emptyData();
      return save;
    },
    getItem: (key) => fromMemory(driver.data, key),
    keys: () => Object.keys(driver.data),
  };
  return driver;
}
