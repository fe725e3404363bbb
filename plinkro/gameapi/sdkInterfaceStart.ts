/**
 * The start sequence of `SDK_INTERFACE`: the bridge's external files in turn
 * (fileLoader.ts), the "api" "created" callback, the ad types' start, the
 * bridge's init hooks, and the overrides of the API object's advertisement and
 * analytics members.
 */
import { sdkLogger, type AdType } from './adStates.js';
import { callHook, sharedLimit, TimedOut, timeLimit } from './bridgeHooks.js';
import { loadFiles } from './fileLoader.js';
import type { SdkInterface, SdkSettings } from './sdkInterface.js';
import { isRecord, type Dict } from './types.js';

/** API members that only `SDK_INTERFACE` itself replaces. */
const OWN_MEMBERS = ['showAd', 'rewardedAd', 'hasRewardedAd'];
const ANALYTICS_POLL_MS = 500;
/** The bridge's start time limit when the settings' `initTimeLimit` names no other. */
const INIT_TIME_LIMIT_MS = 15_000;

/** Starts an ad type: IDLE and its preload poll, when the type is enabled. The poll is never stopped. */
export function startAdType(sdk: SdkInterface, type: AdType): void {
  const record = sdk.settings?.[type];
  if (!isRecord(record) || record.enabled !== true) return;
  sdk.setAdState(type, sdk.AD_STATES.IDLE);
  const period = Number(record.preload) || 0;
  if (period <= 0) return;
  setInterval(() => {
    if (type === 'interstitial' && sdk.settings?.interstitial?.enabled !== true) return;
    sdk.preload(type);
  }, period);
}

export function init(sdk: SdkInterface, given?: SdkSettings): void {
  const settings: SdkSettings = isRecord(given) ? given : {};
  sdk.settings = settings;
  void start(sdk, settings);
}

async function start(sdk: SdkInterface, settings: SdkSettings): Promise<void> {
  const log = sdkLogger(sdk);
  log('[init] SDK_INTERFACE %s...', sdk.version, settings);
  if (settings.isProd) settings.forceMockObject = false;
  for (const type of ['interstitial', 'rewarded'] as const) {
    const record = settings[type];
    if (isRecord(record)) {
      record.state = null;
      record.last = null;
    }
  }
  // One time limit holds for the bridge's whole start, counted from its first file: the files, the mock-object
  // hook and the init hook (which waits for what the first file, the phone bridge, brings) each have what is
  // left of it. What gives no answer in time counts as failed, with a warning, and the start goes on.
  const within = sharedLimit(timeLimit(settings.initTimeLimit, INIT_TIME_LIMIT_MS), "the bridge's start");
  const files = settings.externalFiles;
  try {
    await loadFiles(Array.isArray(files) ? [...files] : files, within);
  } catch {
    // a list that is not one loads nothing; the start goes on
  }
  sdk.setVelmoAdapters();
  startAdType(sdk, 'interstitial');

  const warn = (reason: unknown) => {
    if (reason instanceof TimedOut) console.warn(`[SDK_INTERFACE] ${reason.message}; going on.`);
  };
  const hook = (name: string) => within(callHook(name), `${name} gave no answer`);
  const mock = !!settings.forceMockObject;
  await (mock ? hook('SDK_INTERFACE_MOCK_OBJECT') : Promise.resolve()).then(
    () => log('[SDK_INTERFACE] using mock object... %s', mock ? 'OK' : 'SKIPPED'),
    (reason) => { warn(reason); log('[SDK_INTERFACE] using mock object... FAILED'); },
  );
  await hook('SDK_INTERFACE_INIT').then(
    () => log('[SDK_INTERFACE] init... OK'),
    (reason) => { warn(reason); log('[SDK_INTERFACE] init... FAILED'); },
  );
  sdk.done();
}

/** Sets `velmo_adapters` to the one "api" "created" callback. */
export function setVelmoAdapters(sdk: SdkInterface): void {
  globalThis.velmo_adapters = {
    api: {
      created: () => {
        sdk.overwrite();
        const api = globalThis.velmo;
        api?.adapters?.add('viewport', 'offsetChanged', (offsets: unknown) => {
          const callback = globalThis.velmo?.onOffsetChangeCallback;
          if (typeof callback === 'function') callback(offsets);
        });
        if (api?.hasFeature('rewarded')) startAdType(sdk, 'rewarded');
      },
    },
  };
}

/** Copies the bridge's overrides onto the API object now and onto the analytics object once it exists. */
export function overwrite(sdk: SdkInterface): void {
  const log = sdkLogger(sdk);
  const overrides = (): Dict => (isRecord(globalThis.SDK_INTERFACE_OVERRIDES) ? globalThis.SDK_INTERFACE_OVERRIDES : {});
  const api = globalThis.velmo as Dict | undefined;
  if (api) {
    const members = isRecord(overrides().velmo) ? overrides().velmo : {};
    for (const name of Object.keys(members)) {
      if (OWN_MEMBERS.includes(name)) {
        if (sdk.getDebugLevel()) console.warn('[overwrite] velmo.%s... SKIPPED', name);
        continue;
      }
      log('[overwrite] velmo.%s... OK', name);
      api[name] = members[name];
    }
    api.showAd = sdk._showAd;
    api.rewardedAd = sdk._rewardedAd;
    api.hasRewardedAd = sdk._hasRewardedAd;
  }
  const timer = setInterval(() => {
    const analytics = globalThis.velmo_analytics;
    if (!analytics) return;
    clearInterval(timer);
    const members = isRecord(overrides().velmo_analytics) ? overrides().velmo_analytics : {};
    for (const name of Object.keys(members)) {
      log('[overwrite] velmo_analytics.%s... OK', name);
      analytics[name] = members[name];
    }
  }, ANALYTICS_POLL_MS);
}
