/** The page's start-up: bridge, configuration, overrides, preroll, then the script queue. */
import { failStart } from './startFailure.js';
import { translateAddress } from './translation.js';
import type { Callback } from './types.js';
import type { Velmo } from './velmo.js';

export const BRIDGE_SCRIPT = 'sdk_interface';
const DONE_POLL_MS = 500;
const DEVICEREADY_DELAY_MS = 50;

/** Adds an async script before the page's first script; settles once, on load or failure. */
export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = src;
    script.onload = () => resolve();
    script.onerror = (event) => reject(event);
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
  });
}

function pageReady(): Promise<void> {
  const state = document.readyState as string;
  if ((state === 'interactive' || state === 'complete' || state === 'loaded') && document.body) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Resolves at the first check, every `period` ms, that finds the condition true. */
function poll(condition: () => boolean, period: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!condition()) return;
      clearInterval(timer);
      resolve();
    }, period);
  });
}

/** Gives the DOM library its page alias and the loader's `getScript`, once. */
function aliasDomLibrary(): void {
  if (!globalThis.jQuery || globalThis.qzDom) return;
  const dom = globalThis.jQuery;
  dom.getScript = (src: string, onLoad?: Callback, onError?: Callback) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = src;
    script.onload = () => onLoad?.();
    script.onerror = () => onError?.();
    document.head.appendChild(script);
  };
  globalThis.qzDom = dom;
}

function finish(api: Velmo): void {
  const steps: [string, () => void][] = [
    ['localisation', () => api.gametranslation.init()],
    ['menu', () => api.menu.create()],
    ['orientation', () => api.orientation.init()],
  ];
  for (const [name, step] of steps) {
    try {
      step();
    } catch (error) {
      console.error(`[velmo] ${name} could not start:`, error);
    }
  }
  setTimeout(() => {
    document.dispatchEvent(new Event('deviceready', { bubbles: true, cancelable: false }));
  }, DEVICEREADY_DELAY_MS);
}

/** Loads the queue's entries strictly one after another, then finishes the start-up. */
export function runLoader(api: Velmo, queue: (string | Callback)[]): void {
  if (queue.length === 0) {
    finish(api);
    return;
  }
  const entry = queue.shift()!;
  const next = () => runLoader(api, queue);
  if (typeof entry === 'function') {
    aliasDomLibrary();
    try {
      entry();
    } catch (error) {
      console.error('[velmo] a start-up callable failed:', error);
    }
    next();
    return;
  }
  let src: unknown = entry;
  const open = entry.indexOf('{');
  const close = open < 0 ? -1 : entry.indexOf('}', open + 1);
  if (close > open) src = translateAddress(api, api.gametranslation, entry.slice(open + 1, close));
  if (typeof src !== 'string' || src === '') {
    next();
    return;
  }
  const script = document.createElement('script');
  script.src = src;
  script.onload = script.onerror = () => {
    script.onload = script.onerror = null;
    next();
  };
  document.body.appendChild(script);
}

export async function startUp(api: Velmo): Promise<void> {
  try {
    await Promise.all([pageReady(), loadScript(BRIDGE_SCRIPT)]);
  } catch {
    failStart(`the app bridge "${BRIDGE_SCRIPT}" failed to load`);
    return;
  }
  // The bridge calls the interface's init as it runs; a bridge that did not run to its end never will.
  if (!globalThis.SDK_INTERFACE.settings) {
    failStart(`the app bridge "${BRIDGE_SCRIPT}" did not run`);
    return;
  }
  await poll(() => globalThis.SDK_INTERFACE.isSDKInterfaceDone, DONE_POLL_MS);
  api.adapters = api.adaptersModule();
  api.requests = api.requestsModule();
  await api.init();
  api.adapters.run('api', 'created', api);
  api.showInterstitialAd('preroll', () => {
    setTimeout(() => runLoader(api, globalThis.velmo_gameJS ?? []), Number(api.config?.nextTimeout) || 0);
  });
}
