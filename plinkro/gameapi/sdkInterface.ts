/**
 * The advertisement interface `SDK_INTERFACE`: one state machine per ad type,
 * shown through the app bridge's hooks with the game paused around it. Its start
 * sequence and the overrides live in sdkInterfaceStart.ts.
 */
import { callHook } from './bridgeHooks.js';
import type { PauseCounter } from './pauseCounter.js';
import { init, loadFile, loadFiles, overwrite, setVelmoAdapters } from './sdkInterfaceStart.js';
import { isRecord, type Dict } from './types.js';

export const AD_STATES = { OFF: 0, IDLE: 1, PRELOADING: 2, READY: 3, PLAYING: 4, CLOSED: 5 } as const;

const STATE_NAMES = Object.keys(AD_STATES);

/** After a shown advertisement the type stays CLOSED this long before it may preload again. */
const CLOSED_MS = 500;

export type AdType = 'interstitial' | 'rewarded';

/** The bridge's settings of one ad type and the fields the state machine keeps in it. */
export interface AdTypeSettings extends Dict {
  enabled?: boolean;
  preload?: number;
  retry?: number;
  timeout?: number;
  cooldown?: number;
  reward?: boolean;
  attempts?: number;
  fails?: number;
  state?: number | null;
  last?: number | null;
}

export interface SdkSettings extends Dict {
  debugLevel?: number;
  isProd?: boolean;
  forceMockObject?: boolean;
  externalFiles?: unknown;
  interstitial?: AdTypeSettings;
  rewarded?: AdTypeSettings;
}

export interface RewardedResult {
  rewardGranted: unknown;
  adDidLoad: boolean;
  adDidShow: boolean;
}

export type SdkInterface = ReturnType<typeof createSdkInterface>;

/** The API object's pause counter, when the page has one. */
function pauseCounter(): PauseCounter | undefined {
  const game = (globalThis.velmo as Dict | undefined)?.game;
  return isRecord(game) && typeof game.pause === 'function' ? (game as PauseCounter) : undefined;
}

export function createSdkInterface() {
  const log = (...values: unknown[]) => {
    if (sdk.getDebugLevel()) console.log(...values);
  };

  const typeSettings = (type: string): AdTypeSettings | undefined => {
    const record = sdk.settings?.[type];
    return isRecord(record) ? (record as AdTypeSettings) : undefined;
  };

  /**
   * The common end of a shown advertisement: CLOSED, IDLE 500 ms later, and after
   * the type's timeout the resume, then the callback. When another pause is still
   * held, the game stays paused but this advertisement gives back its own count,
   * so that the last one to end resumes the game.
   */
  const close = (type: AdType, paused: boolean, callBack: () => void) => {
    sdk.setAdState(type, AD_STATES.CLOSED);
    setTimeout(() => sdk.setAdState(type, AD_STATES.IDLE), CLOSED_MS);
    setTimeout(() => {
      const held = pauseCounter()?.waitingCounter ?? 0;
      sdk.resumeGame();
      if (paused && held > 1) pauseCounter()?.setWaiting(false);
      callBack();
    }, Number(typeSettings(type)?.timeout) || 0);
  };

  const sdk = {
    version: '1.1.1',
    settings: null as SdkSettings | null,
    isSDKInterfaceDone: false,
    AD_STATES,

    init: (settings?: SdkSettings): void => init(sdk, settings),
    loadFile: (src: string): Promise<void> => loadFile(sdk, src),
    loadFiles: (files?: unknown): Promise<void> => loadFiles(files),

    _showAd(callback?: unknown, force?: unknown, isInitial?: unknown): void {
      const type = 'interstitial';
      const callBack = () => {
        if (typeof callback === 'function') callback();
      };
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
      const initial = isInitial === true;
      sdk.setAdState(type, AD_STATES.PLAYING);
      if (!initial) sdk.pauseGame();
      setTimeout(() => {
        log('SDK_INTERFACE_SHOW_AD()');
        callHook('SDK_INTERFACE_SHOW_AD', force, isInitial)
          .then(() => {
            log('OK');
            if (!initial) typeSettings(type)!.last = Date.now();
          }, (reason) => log('FAILED', reason))
          .catch((error) => console.error('[velmo] showAd: the advertisement outcome could not be handled:', error))
          .then(() => close(type, !initial, callBack));
      }, Number(typeSettings(type)?.timeout) || 0);
    },

    _rewardedAd(callback?: unknown): void {
      const type = 'rewarded';
      const result: RewardedResult = { rewardGranted: typeSettings(type)?.reward, adDidLoad: true, adDidShow: true };
      const callBack = () => {
        if (typeof callback === 'function') callback(result);
      };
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
      sdk.setAdState(type, AD_STATES.PLAYING);
      sdk.pauseGame();
      setTimeout(() => {
        log('SDK_INTERFACE_REWARDED_AD()');
        callHook('SDK_INTERFACE_REWARDED_AD')
          .then((granted) => {
            typeSettings(type)!.last = Date.now();
            log('OK');
            result.rewardGranted = granted;
          }, (reason) => log('FAILED', reason))
          .catch((error) => console.error('[velmo] rewardedAd: the advertisement outcome could not be handled:', error))
          .then(() => close(type, true, callBack));
      }, Number(typeSettings(type)?.timeout) || 0);
    },

    _hasRewardedAd: (): boolean =>
      sdk.getAdState('rewarded') === AD_STATES.READY && sdk.hasCooledDown('rewarded'),

    pauseGame(): void {
      log('[velmo] game.pause... OK');
      pauseCounter()?.pause();
    },

    resumeGame(): void {
      const counter = pauseCounter();
      if (counter?.canResume()) {
        log('[velmo] game.resume... OK');
        counter.resume();
      } else {
        log('[velmo] game.resume... SKIPPED');
      }
    },

    preload(type: string = 'interstitial'): void {
      const record = typeSettings(type);
      if (!record || record.state !== AD_STATES.IDLE) return;
      const fails = Number(record.fails) || 0;
      const attempts = Number(record.attempts) || 0;
      if (attempts > 0 && fails >= attempts) return;
      sdk.setAdState(type, AD_STATES.PRELOADING);
      callHook('SDK_INTERFACE_PRELOAD_AD', type).then(() => {
        record.fails = 0;
        log('[%s] preloading... OK', type);
        sdk.setAdState(type, AD_STATES.READY);
      }, () => {
        record.fails = (Number(record.fails) || 0) + 1;
        log('[%s] preloading... FAILED (attempt: %s)', type, record.fails);
        sdk.setAdState(type, AD_STATES.CLOSED);
        setTimeout(() => sdk.setAdState(type, AD_STATES.IDLE), Number(record.retry) || 0);
      });
    },

    setVelmoAdapters: (): void => setVelmoAdapters(sdk),

    getDebugLevel: (): unknown => sdk.settings?.debugLevel,

    setAdState(type: string, state: number): void {
      const record = typeSettings(type);
      if (!record) return;
      log('[%s] changed state: %s', type, STATE_NAMES[state]);
      record.state = state;
    },

    getAdState: (type: string = 'interstitial'): number | null | undefined => typeSettings(type)?.state,

    hasCooledDown(type: string = 'interstitial'): boolean {
      const record = typeSettings(type);
      const last = record?.last;
      const cooldown = record?.cooldown;
      if (last === null || last === undefined || typeof cooldown !== 'number' || cooldown < 0) return true;
      const seconds = Math.round((Date.now() - last) / 1000);
      if (seconds >= cooldown) return true;
      log('[%s/cooldown]: %s seconds left', type, cooldown - seconds);
      return false;
    },

    overwrite: (): void => overwrite(sdk),

    done(): void {
      sdk.isSDKInterfaceDone = true;
    },
  };
  return sdk;
}
