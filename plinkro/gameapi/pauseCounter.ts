/** Counts the API's nested pause requests; the page's hooks see only the outer pair. */
import { isRecord, type ApiOwner } from './types.js';

export interface PauseCounter {
  waitingCounter: number;
  setWaiting(flag: unknown): PauseCounter;
  isWaiting(): boolean;
  canResume(): boolean;
  init(): void;
  pause(): boolean;
  resume(): boolean;
}

/** Runs the first hook of the page that applies; false when none does. */
function runHook(paused: boolean): boolean {
  const page = globalThis as Record<string, any>;
  // The first match in this order wins: the velmo hook function, then a `paused` member of
  // `page.game`, then `cr_setSuspended`, which takes the flag as its argument.
  const own = paused ? page.velmo_onPauseRequested : page.velmo_onResumeRequested;
  if (typeof own === 'function') {
    own();
    return true;
  }
  if (isRecord(page.game) && 'paused' in page.game) {
    page.game.paused = paused;
    return true;
  }
  if (page.cr_setSuspended !== undefined && page.cr_setSuspended !== null) {
    page.cr_setSuspended(paused);
    return true;
  }
  return false;
}

export function createPauseCounter(owner: ApiOwner): PauseCounter {
  const game: PauseCounter = {
    waitingCounter: 0,

    setWaiting(flag) {
      // Moves the depth without running a hook; a falsy flag at 0 leaves it at 0.
      if (flag) game.waitingCounter += 1;
      else if (game.waitingCounter > 0) game.waitingCounter -= 1;
      return game;
    },

    isWaiting: () => game.waitingCounter > 0,
    // True at depth one, the one depth at which resume() reaches the hook.
    canResume: () => game.waitingCounter === 1,

    init() {
      game.waitingCounter = 0;
    },

    pause() {
      if (game.waitingCounter > 0) {
        game.waitingCounter += 1;
        return false;
      }
      // The depth is set before the hook runs, so it stays 1 when the hook throws, and a pause()
      // made from inside the hook just nests.
      game.waitingCounter = 1;
      try {
        return runHook(true);
      } catch (error) {
        owner.log('Pausing game failed: ' + error);
        return false;
      }
    },

    resume() {
      if (game.waitingCounter === 0) return false;
      // After two pauses the depth is 2: the first resume lowers it to 1 and returns false, the
      // second sets 0 and runs the hook.
      if (game.waitingCounter > 1) {
        game.waitingCounter -= 1;
        return false;
      }
      game.waitingCounter = 0;
      try {
        return runHook(false);
      } catch (error) {
        owner.log('Resuming game failed: ' + error);
        return false;
      }
    },
  };
  return game;
}
