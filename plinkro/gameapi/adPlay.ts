/**
 * The course of one accepted advertisement request: the show hook after the
 * type's `timeout`, within its time limit; then CLOSED, IDLE 500 ms later, and
 * after `timeout` the release of the pause this request took, then the callback.
 */
import { AD_STATES, SHOW_TIME_LIMIT_MS, sdkLogger, typeSettings, type AdType } from './adStates.js';
import { callHookWithin, timeLimit } from './bridgeHooks.js';
import type { PauseCounter } from './pauseCounter.js';
import type { SdkInterface } from './sdkInterface.js';
import { isRecord, type Dict } from './types.js';

/** After a shown advertisement the type stays CLOSED this long before it may preload again. */
const CLOSED_MS = 500;

export interface AdCourse {
  type: AdType;
  hook: string;
  args: unknown[];
  /** Whether the request pauses the game (an initial interstitial does not). */
  paused: boolean;
  /** The hook fulfilled with this value. */
  fulfilled(value: unknown): void;
  /** The request is over; called once. */
  done(): void;
}

/** The API object's pause counter, when the page has one. */
export function pauseCounter(): PauseCounter | undefined {
  const game = (globalThis.velmo as Dict | undefined)?.game;
  return isRecord(game) && typeof game.pause === 'function' ? (game as PauseCounter) : undefined;
}

/**
 * Gives back the pause this request took and no other: the game resumes only
 * when no other pause is held. A request that took none leaves the counter alone.
 */
function release(sdk: SdkInterface, paused: boolean): void {
  const counter = pauseCounter();
  if (paused && counter && counter.waitingCounter > 1) {
    sdkLogger(sdk)('[velmo] game.resume... SKIPPED');
    counter.setWaiting(false);
  } else if (paused) {
    sdk.resumeGame();
  } else {
    sdkLogger(sdk)('[velmo] game.resume... SKIPPED');
  }
}

export function playAd(sdk: SdkInterface, course: AdCourse): void {
  const { type } = course;
  const log = sdkLogger(sdk);
  const settings = typeSettings(sdk, type);
  const wait = Number(settings?.timeout) || 0;
  sdk.setAdState(type, AD_STATES.PLAYING);
  if (course.paused) sdk.pauseGame();
  const close = () => {
    sdk.setAdState(type, AD_STATES.CLOSED);
    setTimeout(() => sdk.setAdState(type, AD_STATES.IDLE), CLOSED_MS);
    setTimeout(() => {
      release(sdk, course.paused);
      course.done();
    }, wait);
  };
  setTimeout(() => {
    log(`${course.hook}()`);
    callHookWithin(timeLimit(settings?.showTimeLimit, SHOW_TIME_LIMIT_MS), course.hook, ...course.args)
      .then(course.fulfilled, (reason) => log('FAILED', reason))
      .catch((error) => console.error(`[velmo] ${type}: the advertisement outcome could not be handled:`, error))
      .then(close);
  }, wait);
}
