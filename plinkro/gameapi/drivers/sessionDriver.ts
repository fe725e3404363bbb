/** Driver 0: the in-memory record is the store, lost with the page or the next selection. */
import { emptyData, fromMemory, type Driver } from './driver.js';

export function sessionDriver(): Driver {
  const driver: Driver = {
    type: 0,
    data: emptyData(),
    init: () => Promise.resolve(),
    setItem(key, value) {
      driver.data[key] = value;
    },
    removeItem(key) {
      delete driver.data[key];
    },
    clear() {
      driver.data = emptyData();
    },
    getItem: (key) => fromMemory(driver.data, key),
    keys: () => Object.keys(driver.data),
  };
  return driver;
}
