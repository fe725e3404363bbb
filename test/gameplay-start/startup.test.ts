// Load and scene start: registration, time scale, initialisation order with the real scripts, score loop.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startHeadless, type Headless } from '../harness/headless';

/**
 * Compared with deepEqual, so position counts as well as membership: moving a script's
 * registration means moving its name here. A name stands once however many entities carry the
 * script.
 */
const REGISTERED = [
  'appRoot', 'player', 'camera', 'trigger', 'constraint', 'tweenController', 'distanceController', 'soundController',
  'ccd', 'failZone', 'gameOver', 'gameStartController', 'collectableController', 'createCollectable', 'addScore',
  'ribbon', 'highScoreController', 'colorChanger', 'settingsButton', 'muteButton', 'sound', 'buttonController',
  'handController', 'pointTextController', 'pauseButton',
];

type ScriptClass = { prototype: Record<string, unknown>; __name: string };

/** Wraps a method of every registered script type to log `name` when it runs. */
function logCalls(h: Headless, method: string, log: string[]) {
  // The wrapper goes on the prototype, so it has to be in place before the scene creates its
  // instances and runs the method. Both uses in this document therefore patch from the beforeScene
  // hook.
  for (const type of h.app.scripts.list() as unknown as ScriptClass[]) {
    const original = type.prototype[method] as ((...a: unknown[]) => unknown) | undefined;
    // Types without the method are skipped and leave no entry, so a script missing from the log
    // may simply not define it.
    if (typeof original !== 'function') continue;
    type.prototype[method] = function (this: unknown, ...args: unknown[]) {
      log.push(type.__name);
      return original.apply(this, args);
    };
  }
}

describe('load', () => {
  test('registers all 25 types in load order and sets the time scale before the scene loads', async () => {
    // NaN never equals 1.2, so the check below also fails if the hook is not called at all.
    let timeScaleBeforeScene = NaN;
    const h = await startHeadless({ beforeScene: (x) => { timeScaleBeforeScene = x.app.timeScale; } });
    try {
      assert.deepEqual((h.app.scripts.list() as unknown as ScriptClass[]).map((s) => s.__name), REGISTERED);
      assert.equal(timeScaleBeforeScene, 1.2);
      assert.deepEqual(h.calls.filter((c) => c.name === 'onRequest').map((c) => c.args[0]),
        ['pauseGameplay', 'resumeGameplay', 'enableAudio', 'disableAudio']);
    } finally {
      h.destroy();
    }
  });
});

describe('scene start', () => {
  test('initialises the root scripts first, the start sequence last, the player inside it, the fail zone after', async () => {
    const log: string[] = [];
    const h = await startHeadless({ beforeScene: (x) => logCalls(x, 'initialize', log) });
    try {
      // The log gets one entry per instance, not per type, which is why muteButton stands here
      // twice in a row.
      assert.deepEqual(log.slice(0, 14), [
        'appRoot', 'distanceController', 'gameOver', 'createCollectable', 'highScoreController',
        'camera', 'colorChanger', 'sound', 'constraint', 'tweenController', 'buttonController',
        'muteButton', 'muteButton', 'gameStartController',
      ]);
      // From here on only the relative order is checked, so other scripts may initialise in
      // between without breaking the test.
      const rest = log.slice(14);
      const player = rest.indexOf('player');
      const ccd = rest.indexOf('ccd');
      // Collects the positions of the ribbons: for player, ccd, ribbon, ribbon this gives [2, 3].
      const ribbons = rest.flatMap((n, i) => (n === 'ribbon' ? [i] : []));
      const failZone = rest.indexOf('failZone');
      assert.ok(player >= 0 && player < ccd, rest.join(','));
      assert.equal(ribbons.length, 2);
      // A failZone that never initialised has index -1 and fails here too, since no ribbon
      // position lies below that.
      assert.ok(ccd < ribbons[0] && ribbons[1] < failZone, rest.join(','));
      assert.equal(rest.filter((n) => n === 'failZone').length, 1);
      for (const name of ['GameUI', 'Player', 'StartedPlatform', 'Tutorial', 'FailZone', 'Backgrounds']) {
        assert.equal(h.find(name).enabled, true, name);
      }
      assert.equal(h.find('GameInitialUI').enabled, false);
    } finally {
      h.destroy();
    }
  });
});

describe('score loop', () => {
  /** Times (page clock) of every score refresh, as the loop calls the distance text first. */
  function refreshTimes(h: Headless): number[] {
    // The returned array is live: the wrapper goes on pushing into it, so a caller can read it
    // again after running more frames.
    const times: number[] = [];
    const type = h.app.scripts.get('distanceController') as unknown as ScriptClass;
    const original = type.prototype.setDistanceText as (...a: unknown[]) => unknown;
    type.prototype.setDistanceText = function (this: unknown, ...args: unknown[]) {
      times.push(performance.now());
      return original.apply(this, args);
    };
    return times;
  }

  test('refreshes nothing before the start sequence has run', async () => {
    let times: number[] = [];
    const h = await startHeadless({ start: false, beforeScene: (x) => { times = refreshTimes(x); } });
    try {
      h.frames(120);
      assert.deepEqual(times, []);
      assert.deepEqual(h.errors, []);
    } finally {
      h.destroy();
    }
  });

  test('refreshes more than 1000/15 ms apart at any frame rate, and on at time scale 0', async () => {
    let times: number[] = [];
    const h = await startHeadless({ beforeScene: (x) => { times = refreshTimes(x); } });
    try {
      // One round of these five frames lasts about 131 ms, so 600 frames make 120 rounds or about
      // 15.7 s. The mix shows that the refresh interval does not hang on one steady frame rate.
      const frameTimes = [1 / 240, 1 / 60, 1 / 30, 0.07, 1 / 144];
      for (let i = 0; i < 600; i++) h.frame(frameTimes[i % frameTimes.length]);
      const playing = times.length;
      h.hostRequest('pauseGameplay');
      assert.equal(h.app.timeScale, 0);
      for (let i = 0; i < 600; i++) h.frame(frameTimes[i % frameTimes.length]);
      // slice(1) shifts the list by one, so times[i] is the refresh before t. The gap that spans
      // the pause request is checked along with the others.
      const gaps = times.slice(1).map((t, i) => t - times[i]);
      assert.ok(gaps.every((g) => g > 1000 / 15), `closest gap ${Math.min(...gaps)}`);
      // And no later than the first frame after that: the longest frame here is 70 ms.
      assert.ok(gaps.every((g) => g <= 1000 / 15 + 70 + 1e-6), `widest gap ${Math.max(...gaps)}`);
      // The paused half runs the same 600 frames, so it should refresh about as often. Asking for
      // more than half leaves room for refreshes already counted while the scene started.
      assert.ok(times.length - playing > playing / 2, 'the loop goes on while paused');
    } finally {
      h.destroy();
    }
  });
});
