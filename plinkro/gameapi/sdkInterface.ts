/**
 * The advertisement interface `SDK_INTERFACE`: one state machine per ad type,
 * shown through the app bridge's hooks with the game paused around it. Its start
 * sequence and the overrides live in sdkInterfaceStart.ts.
 */
import { pauseCounter, playAd } from './adPlay.js';
import { AD_STATES, PRELOAD_TIME_LIMIT_MS, sdkLogger, typeSettings, type AdTypeSettings } from './adStates.js';
import { callHookWithin, timeLimit } from './bridgeHooks.js';
import { callSafely } from './callback.js';
import { loadFile, loadFiles } from './fileLoader.js';
import { init, overwrite, setVelmoAdapters } from './sdkInterfaceStart.js';
import type { Dict } from './types.js';

export { AD_STATES, type AdType, type AdTypeSettings } from './adStates.js';

/**
 * Looked up by state number in setAdState(), so the keys of AD_STATES have to stand in the order
 * of their values, counted from 0.
 */
const STATE_NAMES = Object.keys(AD_STATES);

export interface SdkSettings extends Dict {
  debugLevel?: number;
  isProd?: boolean;
  forceMockObject?: boolean;
  externalFiles?: unknown;
  /** How long each of the bridge's files, the mock-object hook and, counted from the first file, the init hook may take, in milliseconds. */
  initTimeLimit?: number;
  interstitial?: AdTypeSettings;
  rewarded?: AdTypeSettings;
}

/** What the game's callback gets: the reward decision, and whether an advertisement was loaded and shown. */
export interface RewardedResult {
  rewardGranted: unknown;
  adDidLoad: boolean;
  adDidShow: boolean;
}

export type SdkInterface = ReturnType<typeof createSdkInterface>;

export function createSdkInterface() {
  // `sdk` is declared below; this works because it is read when a line is logged, not when the
  // function is made.
  const log = (...values: unknown[]) => sdkLogger(sdk)(...values);

  const sdk = {
    version: '1.1.1',
    settings: null as SdkSettings | null,
    isSDKInterfaceDone: false,
    AD_STATES,

    init: (settings?: SdkSettings): void => init(sdk, settings),
    loadFile: (src: string): Promise<void> => loadFile(sdk, src),
    loadFiles: (files?: unknown): Promise<void> => loadFiles(files),

    // overwrite() puts this function on the API object as `showAd`, so it reaches its state
    // through `sdk`, never through `this`.
    _showAd(callback?: unknown, force?: unknown, isInitial?: unknown): void {
      const type = 'interstitial';
      const callBack = () => callSafely('showAd', callback);
      log('[velmo] showAd');
      const state = sdk.getAdState(type);
      if (state !== AD_STATES.READY) {
        log('[velmo] showAd SKIPPED (state: %s)', state);
        callBack();
        return;
      }
      if (!sdk.hasCooledDown(type)) {
        log('[velmo] showAd SKIPPED');
        callBack();
        return;
      }
      // Just the literal true marks an initial ad: it asks playAd() for no pause and leaves `last`
      // alone, so it starts no cooldown.
      const initial = isInitial === true;
      playAd(sdk, {
        type, hook: 'SDK_INTERFACE_SHOW_AD', args: [force, isInitial], paused: !initial,
        fulfilled: () => {
          log('OK');
          if (!initial) typeSettings(sdk, type)!.last = Date.now();
        },
        done: callBack,
      });
    },

    _rewardedAd(callback?: unknown): void {
      const type = 'rewarded';
      // Starts as the answer for a skipped ad: the configured `reward` and both flags false.
      // callBack holds this same object, so a later outcome has to be written into it in place.
      const result: RewardedResult = { rewardGranted: typeSettings(sdk, type)?.reward, adDidLoad: false, adDidShow: false };
      const callBack = () => callSafely('rewardedAd', callback, result);
      log('[velmo] rewardedAd');
      const state = sdk.getAdState(type);
      if (state !== AD_STATES.READY) {
        log('[velmo] rewardedAd SKIPPED (state: %s)', state);
        callBack();
        return;
      }
      if (!sdk.hasCooledDown(type)) {
        log('[velmo] rewardedAd SKIPPED');
        callBack();
        return;
      }
      playAd(sdk, {
        type, hook: 'SDK_INTERFACE_REWARDED_AD', args: [], paused: true,
        fulfilled: (granted) => {
          typeSettings(sdk, type)!.last = Date.now();
          log('OK');
          Object.assign(result, { rewardGranted: granted, adDidLoad: true, adDidShow: true });
        },
        done: callBack,
      });
    },

    // Applies the same two checks as _rewardedAd(), so true means that a call made now would get
    // as far as playAd().
    _hasRewardedAd: (): boolean =>
      sdk.getAdState('rewarded') === AD_STATES.READY && sdk.hasCooledDown('rewarded'),

    pauseGame(): void {
      log('[velmo] game.pause... OK');
      pauseCounter()?.pause();
    },

    resumeGame(): void {
      const counter = pauseCounter();
      // With no counter, or at a depth other than one, nothing changes and the skip is logged.
      if (counter?.canResume()) {
        log('[velmo] game.resume... OK');
        counter.resume();
      } else {
        log('[velmo] game.resume... SKIPPED');
      }
    },

    preload(type: string = 'interstitial'): void {
      const record = typeSettings(sdk, type);
      // The poll set up by startAdType() calls this again and again; outside IDLE a call does
      // nothing, so a running preload or a ready ad is left alone.
      if (!record || record.state !== AD_STATES.IDLE) return;
      const fails = Number(record.fails) || 0;
      const attempts = Number(record.attempts) || 0;
      // Without a positive `attempts` there is no cap. With 3, the third failure in a row makes
      // `fails` 3 and later calls stop here; a success before that sets it back to 0.
      if (attempts > 0 && fails >= attempts) return;
      // Leaves IDLE before the hook is called, so a poll tick during the wait cannot start a
      // second preload.
      sdk.setAdState(type, AD_STATES.PRELOADING);
      const limit = timeLimit(record.preloadTimeLimit, PRELOAD_TIME_LIMIT_MS);
      callHookWithin(limit, 'SDK_INTERFACE_PRELOAD_AD', type).then(() => {
        record.fails = 0;
        log('[%s] preloading... OK', type);
        sdk.setAdState(type, AD_STATES.READY);
      }, () => {
        record.fails = (Number(record.fails) || 0) + 1;
        log('[%s] preloading... FAILED (attempt: %s)', type, record.fails);
        sdk.setAdState(type, AD_STATES.CLOSED);
        // CLOSED holds for `retry` milliseconds, during which preload() returns early; after that
        // the next call may try again.
        setTimeout(() => sdk.setAdState(type, AD_STATES.IDLE), Number(record.retry) || 0);
      });
    },

    setVelmoAdapters: (): void => setVelmoAdapters(sdk),

    getDebugLevel: (): unknown => sdk.settings?.debugLevel,

    setAdState(type: string, state: number): void {
      const record = typeSettings(sdk, type);
      if (!record) return;
      log('[%s] changed state: %s', type, STATE_NAMES[state]);
      record.state = state;
    },

    getAdState: (type: string = 'interstitial'): number | null | undefined => typeSettings(sdk, type)?.state,

    hasCooledDown(type: string = 'interstitial'): boolean {
      const record = typeSettings(sdk, type);
      const last = record?.last;
      const cooldown = record?.cooldown;
      // No recorded showing, or a cooldown that is missing or negative, means no wait.
      if (last === null || last === undefined || typeof cooldown !== 'number' || cooldown < 0) return true;
      // Rounded to whole seconds: with a cooldown of 30, 29.6 seconds count as 30 and pass, while
      // 29.4 count as 29 and leave 1 to go.
      const seconds = Math.round((Date.now() - last) / 1000);
      if (seconds >= cooldown) return true;
      log('[%s/cooldown]: %s seconds left', type, cooldown - seconds);
      return false;
    },

    overwrite: (): void => overwrite(sdk),

    done(): void {
      // startUp() polls this flag and goes on to the adapters and the API's own init once it is
      // true.
      sdk.isSDKInterfaceDone = true;
    },
  };
  return sdk;
}
