/** Driver 3: GameSnacks storage holds the whole record under the one key "savegame". */
import { emptyData, fromMemory, type Driver, type DriverSettings } from './driver.js';
import { readSaved, savedText } from './savedRecord.js';

const SAVEGAME_KEY = 'savegame';

export function gameSnacksDriver(settings: DriverSettings): Driver {
  // Looked up at each use, so the driver can be created before GameSnacks exists; `init` then
  // rejects if it is still absent.
  const storage = () => globalThis.GameSnacks?.storage;
  const write = () => storage().setItem(SAVEGAME_KEY, savedText(settings, driver.data));
  const driver: Driver = {
    type: 3,
    data: emptyData(),
    async init() {
      if (!storage()) throw new Error('[tresor] GameSnacks is not available');
      driver.data = readSaved(settings, storage().getItem(SAVEGAME_KEY), 'GameSnacks');
    },
    // Memory changes first, so a throwing write leaves the new value readable. No `Send` is
    // returned, so `holdDriver` reports success as soon as the write returns.
    setItem(key, value) {
      driver.data[key] = value;
      write();
    },
    removeItem(key) {
      delete driver.data[key];
      write();
    },
    clear() {
      driver.data = emptyData();
      storage().clear();
    },
    getItem: (key) => fromMemory(driver.data, key),
    keys: () => Object.keys(driver.data),
  };
  return driver;
}
