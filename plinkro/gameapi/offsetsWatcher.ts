/** The viewport offsets watcher: the page size that the host's right and bottom offsets leave free. */
import { parseQuery } from './address.js';
import type { Callback, Offsets } from './types.js';

/**
 * Tracks the page size left after the host's right and bottom offsets and tells one subscriber
 * when it has been worked out anew. A poll waits until the API's adapters list a viewport entry,
 * then stops, and `start` subscribes to offset changes. From then on those changes, like window
 * resizes from the outset, run `update`, which renews the shared sizes behind the getters.
 */
export const POLL_MS = 250;

function debugFlag(): boolean {
  try {
    const value = parseQuery(globalThis.location.href).debug;
    return value === '1' || value === 'true';
  } catch {
    return false;
  }
}

export function createFenster() {
  const debug = debugFlag();
  const log = (...values: unknown[]) => {
    if (debug) console.log(...values);
  };
  let innerWidth = globalThis.innerWidth;
  let innerHeight = globalThis.innerHeight;
  let fnResize: Callback | null = null;

  function update(): void {
    const api = globalThis.velmo;
    // Until the API can give offsets, the last sizes stand and the subscriber is not called.
    if (!api || typeof api.getOffsets !== 'function') return;
    const offsets = (api.getOffsets() || {}) as Partial<Offsets>;
    const top = offsets.top || 0;
    const right = offsets.right || 0;
    const bottom = offsets.bottom || 0;
    const left = offsets.left || 0;
    log('[offsets] top: %s, right: %s, bottom: %s, left: %s', top, right, bottom, left);
    // A window 1000 wide with a right offset of 50 gives 950; top and left are logged but not
    // subtracted.
    innerWidth = globalThis.innerWidth - right;
    innerHeight = globalThis.innerHeight - bottom;
    log('[offsets] innerWidth: %s, innerHeight: %s', innerWidth, innerHeight);
    if (typeof fnResize === 'function') fnResize();
  }

  function start(): void {
    log("init 'fenster'...");
    globalThis.velmo!.adapters!.add('viewport', 'offsetChanged', () => {
      log('[offsets] onOffsetChange');
      update();
    });
    update();
  }

  log('fenster...');
  globalThis.addEventListener('resize', () => update());
  const poll = setInterval(() => {
    log('[fenster] checking for onOffsetChange');
    const adapters = globalThis.velmo?.adapters;
    if (!adapters || typeof adapters.list !== 'function' || !adapters.list()?.viewport) return;
    clearInterval(poll);
    start();
  }, POLL_MS);

  return {
    // A getter, so that readers get the latest size and not the one at creation.
    get innerWidth() {
      return innerWidth;
    },
    get innerHeight() {
      return innerHeight;
    },
    update,
    subscribeToOffsetUpdates(callback: Callback): void {
      // There is one place for a callback: a later subscriber replaces the earlier one.
      fnResize = callback;
    },
    test(right = 0, bottom = 0): void {
      const offsets: Offsets = { top: 0, right, bottom, left: 0 };
      const api = globalThis.velmo;
      if (!api) return;
      // The replacement stays in force, so later resizes use the test offsets too.
      api.getOffsets = () => offsets;
      api.adapters?.run('viewport', 'offsetChanged', offsets);
    },
  };
}

export type Fenster = ReturnType<typeof createFenster>;
