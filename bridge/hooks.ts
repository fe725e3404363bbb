/** The five hooks that `SDK_INTERFACE` calls, served by the native plugin `velmoPlugin`. */
import { pluginInitRecord } from './pluginRecord.js';
import { PHONE_BRIDGE_GLOBAL } from './settings.js';

const PHONE_BRIDGE_POLL_MS = 50;

/** What naming a plugin that does not exist gives. */
const missing = (): Promise<never> => Promise.reject(new ReferenceError('velmoPlugin is not defined'));

/** Runs a call of the plugin; a call that throws settles as a rejection. */
function ask(call: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Every ad type counts as ready at once; the plugin loads its own advertisements. */
export const preloadAd = (_type?: string): Promise<void> => Promise.resolve();

/** Passes over the first request when asked to, then waits out the start cooldown, then shows an interstitial. */
export function showAd(_force?: unknown, _isInitial?: unknown): Promise<void> {
  const interstitial = globalThis.SDK_INTERFACE_SETTINGS?.interstitial ?? {};
  if (interstitial.skipFirst) {
    interstitial.skipFirst = false;
    console.log('Skip first ad');
    return Promise.resolve();
  }
  const seconds = (Date.now() - Number(globalThis.SDK_INTERFACE_SETTINGS?.startTime)) / 1000;
  console.log('Initial start cool down: ' + seconds);
  if (seconds < (Number(interstitial.startCooldown) || 0)) return Promise.resolve();
  const plugin = globalThis.velmoPlugin;
  if (!plugin) return missing();
  return ask(() => plugin.showInterstitial()).then(() => undefined, () => Promise.reject());
}

/** The reward decision: true when the plugin's show fulfils, false when it refuses. */
export function rewardedAd(): Promise<boolean> {
  const plugin = globalThis.velmoPlugin;
  if (!plugin) return missing();
  return ask(() => plugin.showRewardedAd()).then(() => true, () => false);
}

export const mockObject = (): Promise<void> => Promise.resolve();

/**
 * Waits for the phone bridge's page global, then for its "deviceready", and
 * initialises the plugin with the app record. Without the phone bridge it fulfils at once.
 */
export function initHook(usePhoneBridge: boolean): () => Promise<void> {
  return () => new Promise<void>((resolve, reject) => {
    if (!usePhoneBridge) {
      resolve();
      return;
    }
    const interstitial = globalThis.SDK_INTERFACE?.settings?.interstitial;
    if (interstitial) interstitial.last = Date.now();
    // The interface stops waiting after its time limit (it is done then), and so does this check.
    const timer = setInterval(() => {
      if (globalThis.SDK_INTERFACE?.isSDKInterfaceDone) {
        clearInterval(timer);
        return;
      }
      if (!(globalThis as Record<string, unknown>)[PHONE_BRIDGE_GLOBAL]) return;
      clearInterval(timer);
      document.addEventListener('deviceready', () => {
        const record = pluginInitRecord();
        const plugin = globalThis.velmoPlugin;
        if (!plugin) {
          resolve();
          return;
        }
        ask(() => plugin.init(record)).then(() => resolve(), reject);
      });
    }, PHONE_BRIDGE_POLL_MS);
  });
}
