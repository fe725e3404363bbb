/** The API's own advertisement members, live until the app bridge replaces them. */
import { callSafely } from './callback.js';
import { callBack, readInterstitialRequest } from './interstitialRequest.js';
import type { PauseCounter } from './pauseCounter.js';
import type { ApiOwner, Callback, Dict } from './types.js';

/**
 * Takes two forms here: the refusal in `defaultReturnValue`, with every flag false, and the result
 * of `show`, with every flag true.
 */
export interface RewardedResult {
  adType: 'rewarded';
  adDidLoad: boolean;
  adDidShow: boolean;
  adCount: number;
  rewardGranted: boolean;
}

/**
 * `lastAdCall` is in milliseconds, while the two `min_s_` waits are in seconds.
 */
export interface AdsRecord {
  lastAdCall: number;
  adcount: number;
  off: boolean;
  show_initial: boolean;
  min_s_before: number;
  min_s_between: number;
  init(): void;
  hasCooledDown(): boolean;
  show(isInitial: boolean): Promise<void>;
}

export interface RewardedAdsRecord {
  lastAdCall: number;
  adcount: number;
  defaultReturnValue: RewardedResult;
  init(): void;
  hasCooledDown(): boolean;
  show(): Promise<RewardedResult>;
}

/** What the default members need of the API object, read at every call. */
export interface AdsOwner extends ApiOwner {
  game: PauseCounter;
  ads: AdsRecord;
  rewardedads: RewardedAdsRecord;
  hasFeature(name: string): boolean;
  hasRewardedAd(): boolean;
}


/**
 * `value` runs inside the timer, so it sees the state of that moment, and the caller's code
 * continues before the promise settles.
 */
const afterTimer = <T>(value: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(value()), 0));

/**
 * The methods reach their state through `ads` rather than `this`, so they also work when detached
 * from the record.
 */
export function createAdsRecord(owner: AdsOwner): AdsRecord {
  const ads: AdsRecord = {
    lastAdCall: Date.now(),
    adcount: 0,
    off: true,
    show_initial: false,
    min_s_before: 10,
    min_s_between: 90,

    // Needs `owner.config` to be set. It restarts the waiting time but leaves `adcount` as it is.
    init() {
      const config = owner.config as Dict;
      if (!config.ads) config.ads = {};
      const given = config.ads as Dict;
      ads.lastAdCall = Date.now();
      // Only an explicit `false` clears this; a missing flag gives true.
      ads.off = given.off !== false;
      ads.show_initial = given.show_initial || false;
      // Zero counts as missing, so a configured 0 gives 10 here and 90 below.
      ads.min_s_before = given.min_s_before || 10;
      ads.min_s_between = given.min_s_between || 90;
    },

    hasCooledDown() {
      const before = Number(ads.min_s_before);
      // The shorter wait applies until the first ad is counted. With the defaults, 10,000 ms after
      // `lastAdCall` is still too early and 10,001 ms is enough; after that ad the wait is 90 s.
      const gap = ads.adcount === 0 && before > 0 ? before : Number(ads.min_s_between);
      return Date.now() - gap * 1000 > ads.lastAdCall;
    },

    show(isInitial) {
      if (isInitial === true) owner.log('initial ad');
      return afterTimer(() => undefined);
    },
  };
  return ads;
}

export function createRewardedAdsRecord(): RewardedAdsRecord {
  const rewardedads: RewardedAdsRecord = {
    lastAdCall: Date.now(),
    adcount: 0,
    defaultReturnValue: { adType: 'rewarded', adDidLoad: false, adDidShow: false, adCount: 0, rewardGranted: false },
    init() {},
    hasCooledDown: () => true,
    show: () => afterTimer(() => ({
      adType: 'rewarded', adDidLoad: true, adDidShow: true, adCount: rewardedads.adcount, rewardGranted: true,
    })),
  };
  return rewardedads;
}

/** The default `showInterstitialAd`: calls back at once; no advertisement runs. */
export function defaultShowInterstitialAd(first?: unknown, second?: unknown): Promise<void> {
  // The callback has already run when the caller receives the promise.
  callBack(readInterstitialRequest(first, second));
  return Promise.resolve();
}

/** The default `rewardedAd`: a granted reward after a 0 ms timer while the feature is on. */
export function defaultRewardedAd(owner: AdsOwner, callback?: Callback): void {
  if (!owner.hasFeature('rewarded') || !owner.hasRewardedAd()) {
    owner.log('rewarded ads: not supported');
    callSafely('rewardedAd', callback, owner.rewardedads.defaultReturnValue);
    return;
  }
  owner.rewardedads.show().then((result) => callSafely('rewardedAd', callback, result));
}

/** The default `showAd`: paced by `ads`, with the game paused around it. */
export function defaultShowAd(owner: AdsOwner, callback?: Callback, force?: unknown): void {
  // Both early exits still call back and come before `pause`, so a skipped ad leaves the pause
  // count untouched.
  const { ads, game } = owner;
  if ((owner.config?.ads as Dict | undefined)?.off) {
    owner.log('ads: off');
    callSafely('showAd', callback);
    return;
  }
  // `force` must be exactly `true`; it skips the waiting time but not the `off` flag above.
  if (force !== true && !ads.hasCooledDown()) {
    owner.log('skipping ad...');
    callSafely('showAd', callback);
    return;
  }
  // Counted before `show`, so `adcount === 1` below marks the first ad. The next wait runs from
  // this ad's start, not its end.
  ads.adcount += 1;
  ads.lastAdCall = Date.now();
  game.pause();
  owner.log('showing ad...');
  ads.show(ads.show_initial === true && ads.adcount === 1).then(() => {
    owner.log('ad finished');
    // `callSafely` contains a throwing callback, so the `resume` that balances `pause` is still
    // scheduled.
    callSafely('showAd', callback);
    setTimeout(() => game.resume(), 100);
  });
}
