/** `SDK_INTERFACE`'s file loader: the bridge's external files, strictly in turn, and single scripts. */
import { isLoadableAddress } from './address.js';
import { sdkLogger } from './adStates.js';
import type { SharedLimit } from './bridgeHooks.js';
import type { SdkInterface } from './sdkInterface.js';

/** The loader's lines follow the page's settings record, the same record as `settings`. */
function debug(...values: unknown[]): void {
  if (globalThis.SDK_INTERFACE_SETTINGS?.debugLevel) console.debug(...values);
}

function refuse(src: string): void {
  console.error(`[SDK_INTERFACE] refused to load "${src}": only http and https addresses are loaded.`);
}

/** Handles one entry of the file list, then calls `next`; a script that has not loaded `within` the limit is given up. */
function loadEntry(entry: unknown, next: () => void, within?: SharedLimit): void {
  if (typeof entry === 'function') {
    debug('calling function...');
    try {
      entry();
    } catch (error) {
      console.error('[SDK_INTERFACE] a function of the file list failed:', error);
    }
    next();
    return;
  }
  if (typeof entry !== 'string') {
    console.error('[SDK_INTERFACE] skipped an entry of the file list that is neither a path nor a function:', entry);
    next();
    return;
  }
  debug('loading %s...', entry);
  if (!isLoadableAddress(entry)) {
    refuse(entry);
    next();
    return;
  }
  const dot = entry.lastIndexOf('.');
  if (dot >= 0 && entry.slice(dot + 1) === 'css') {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = entry;
    document.head.appendChild(link);
    next();
    return;
  }
  const script = document.createElement('script');
  script.src = entry;
  const loaded = new Promise<void>((resolve, reject) => {
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('could not be loaded'));
  });
  document.body.appendChild(script);
  const settled = within ? within(loaded, 'did not load') : loaded;
  settled.catch((reason: Error) => {
    console.warn(`[SDK_INTERFACE] "${entry}" ${reason.message}; going on without it.`);
  }).then(() => {
    script.onload = script.onerror = null;
    next();
  });
}

/**
 * Loads the entries strictly in turn; fulfils once all are handled, rejects only for a non-list.
 * `within` a time limit for the whole list, a script that has neither loaded nor failed when it is up counts as failed.
 */
export function loadFiles(files?: unknown, within?: SharedLimit): Promise<void> {
  const list = files === undefined ? [] : files;
  if (!Array.isArray(list)) {
    console.error('[SDK_INTERFACE] loadFiles takes a list of paths and functions; nothing was loaded.', files);
    return Promise.reject();
  }
  return new Promise((resolve) => {
    const queue: unknown[] = [...list, () => resolve()];
    const next = () => {
      if (queue.length > 0) loadEntry(queue.shift(), next, within);
    };
    next();
  });
}

/** Inserts a script before the page's first script; fulfils on load, rejects with the load error. */
export function loadFile(sdk: SdkInterface, src: string): Promise<void> {
  const log = sdkLogger(sdk);
  if (!isLoadableAddress(src)) {
    refuse(src);
    return Promise.reject(new Error(`not an http or https address: ${src}`));
  }
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.onload = script.onerror = null;
      log('[loading] %s... OK', src);
      resolve();
    };
    script.onerror = (error) => {
      script.onload = script.onerror = null;
      log('[loading] %s... FAILED', src);
      reject(error);
    };
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
  });
}
