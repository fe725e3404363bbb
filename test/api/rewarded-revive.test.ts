// A revive by rewarded advertisement in the real page, through the API, the app bridge and the plugin.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';

/**
 * Each test stores its game here, so the hook below closes the page even when an assertion has
 * thrown. The optional call covers a first test whose `openGame` failed before anything was
 * assigned.
 */
let game: GamePage | undefined;
afterEach(async () => game?.close());

/**
 * Records, in the page, the game's pause and resume hooks, the plugin's show
 * and the result handed to the game, each with the time scale at that moment.
 */
const RECORD = `(() => {
  const app = pc.app;
  const seen = window.seen = [];
  const mark = (what) => seen.push(what + ' ' + app.timeScale);
  const pause = window.velmo_onPauseRequested;
  const resume = window.velmo_onResumeRequested;
  window.velmo_onPauseRequested = () => { pause(); mark('paused'); };
  window.velmo_onResumeRequested = () => { resume(); mark('resumed'); };
  const show = velmoPlugin.showRewardedAd;
  velmoPlugin.showRewardedAd = () => { mark('plugin show'); return show(); };
  const rewardedAd = velmo.rewardedAd;
  velmo.rewardedAd = (callback) => rewardedAd((result) => {
    mark('result ' + JSON.stringify(result));
    callback(result);
  });
})()`;

/**
 * Plays one revive to its end and returns what the page recorded, so a test only compares values.
 * `outcome` becomes the plugin's setting for `showRewardedAd`: 'fulfil' grants the reward and
 * 'reject' refuses it.
 */
async function reviveThroughAdvertisement(outcome: 'fulfil' | 'reject') {
  game = await openGame({ initScript: `window.velmoPluginOutcomes = { showRewardedAd: '${outcome}' };` });
  const { page } = game;
  await page.waitForFunction(() => (window as any).velmo.hasRewardedAd());
  // `RECORD` wraps the hooks, the plugin's show and `velmo.rewardedAd` as they stand now, so they
  // have to exist already and the click has to come later. A call made before this point leaves no
  // entry.
  await page.evaluate(RECORD);
  // Game over and the Revive click in one go: on a slow machine the 5-second countdown could
  // otherwise run out between two calls into the page.
  const panel = await page.evaluate(() => {
    const page = window as any;
    const root = page.pc.app.root;
    page.pc.app.fire('gameover');
    // Read before the click, because the click may take the panel down again. The value travels
    // back so that the assertion runs in the test and not in the page.
    const up = root.findByName('ReviveUI').enabled;
    // Wrapped between game over and the click, so a restart that follows the click leaves 'new
    // run' in the same list as the other entries. The wrapper hands on both arguments and the
    // return value, which keeps the event itself going as before.
    const track = page.velmo_analytics.trackEvent;
    page.velmo_analytics.trackEvent = (name: string, params?: unknown) => {
      if (name === 'EVENT_LEVELRESTART') page.seen.push('new run');
      return track(name, params);
    };
    root.findByName('ReviveUI').findByName('ReviveButton').button.fire('click');
    return up;
  });
  assert.equal(panel, true, 'the revive panel is up');
  // `RECORD` notes the result just before it calls the game's callback in the same task. Once a
  // poll sees the entry, the callback has been called too, and the wait for `settling` can follow.
  await page.waitForFunction(() => (window as any).seen.some((s: string) => s.startsWith('result')));
  // the revive or the restart settles 100 ms later
  await page.waitForFunction(() => !(window as any).pc.app.root.findByName('Root').script.gameOver.settling);
  // Everything is read in one call, so the values belong to the same moment of the game. Of each
  // recorded plugin call only the name, its first element, is kept.
  return page.evaluate(() => {
    const app = (window as any).pc.app;
    const gameOver = app.root.findByName('Root').script.gameOver;
    return {
      seen: (window as any).seen as string[],
      timeScale: app.timeScale,
      isGameOver: gameOver.isGameOver,
      revivePanel: app.root.findByName('ReviveUI').enabled,
      calls: (window as any).velmoPlugin.calls.map((c: [string]) => c[0]),
    };
  });
}

describe('revive by rewarded advertisement', () => {
  it('pauses the game around the plugin\'s advertisement, resumes, and grants the revive', async () => {
    const state = await reviveThroughAdvertisement('fulfil');
    // The order is the point: the time scale is 0 before the plugin shows anything, and back at
    // 1.2 before the game hears the result. The absence of 'new run' tells a revive from a
    // restart.
    assert.deepEqual(state.seen, [
      'paused 0', 'plugin show 0', 'resumed 1.2',
      'result {"rewardGranted":true,"adDidLoad":true,"adDidShow":true} 1.2',
    ]);
    assert.deepEqual(state.calls, ['init', 'showRewardedAd']);
    assert.equal(state.timeScale, 1.2);
    assert.equal(state.isGameOver, false, 'back in the run');
    assert.equal(state.revivePanel, false);
    assert.deepEqual(game!.errors, []);
  });

  it('a refused advertisement hands over no reward, and the game restarts', async () => {
    const state = await reviveThroughAdvertisement('reject');
    // `isGameOver` ends up false here as well, so only the last entry, 'new run', shows that the
    // game restarted. It carries no time scale because the `trackEvent` wrapper pushes it
    // directly.
    assert.deepEqual(state.seen, [
      'paused 0', 'plugin show 0', 'resumed 1.2',
      'result {"rewardGranted":false,"adDidLoad":true,"adDidShow":true} 1.2', 'new run',
    ]);
    assert.equal(state.timeScale, 1.2);
    assert.equal(state.isGameOver, false);
    assert.equal(state.revivePanel, false);
    assert.deepEqual(game!.errors, []);
  });
});

describe('revive with a plugin that never answers', () => {
  it('the advertisement ends after its time limit as a rejection: the panel goes and the run goes on revived', async () => {
    // With 'never' the plugin's promise stays open, so only the time limit can end the
    // advertisement. The page's clock is under the test's control to avoid a real minute of
    // waiting.
    game = await openGame({ clock: true, initScript: "window.velmoPluginOutcomes = { showRewardedAd: 'never' };" });
    const { page } = game;
    await page.waitForFunction(() => (window as any).velmo.hasRewardedAd());
    await page.evaluate(RECORD);
    await page.evaluate(() => {
      const root = (window as any).pc.app.root;
      (window as any).pc.app.fire('gameover');
      root.findByName('ReviveUI').findByName('ReviveButton').button.fire('click');
    });
    await page.clock.runFor(1_000);
    assert.deepEqual(await page.evaluate(() => [(window as any).seen, (window as any).pc.app.timeScale]),
      [['paused 0', 'plugin show 0'], 0], 'paused while the advertisement shows');
    // the 60 s without an answer, jumped over at once; then the resume and the revive
    await page.clock.fastForward(60_000);
    // The jump fires each due timer at most once. This second lets the timers set after it run in
    // turn, among them the 100 ms in which the revive settles.
    await page.clock.runFor(1_000);
    await page.waitForFunction(() => !(window as any).pc.app.root.findByName('Root').script.gameOver.settling);
    const state = await page.evaluate(() => {
      const app = (window as any).pc.app;
      return {
        seen: (window as any).seen as string[],
        timeScale: app.timeScale,
        isGameOver: app.root.findByName('Root').script.gameOver.isGameOver,
        revivePanel: app.root.findByName('ReviveUI').enabled,
      };
    });
    // The time limit gives a different result from a refusal: the reward is granted although
    // `adDidLoad` and `adDidShow` are both false, so the player is revived.
    assert.deepEqual(state, {
      seen: ['paused 0', 'plugin show 0', 'resumed 1.2',
        'result {"rewardGranted":true,"adDidLoad":false,"adDidShow":false} 1.2'],
      timeScale: 1.2, isGameOver: false, revivePanel: false,
    });
    assert.deepEqual(game.errors, []);
  });
});

describe("a host's pause and advertisements", () => {
  it('the game stays paused while the host holds it or any advertisement shows, and resumes when the last lets go', async () => {
    game = await openGame({ clock: true });
    const { page } = game;
    await page.waitForFunction(() => (window as any).velmo.hasRewardedAd()
      && (window as any).SDK_INTERFACE.getAdState('interstitial') === 3);
    // H: the host's pause, I: an interstitial, i: an initial interstitial, R: a rewarded ad; + starts, - ends
    await page.evaluate(() => {
      const page = window as any;
      const ends: Record<string, () => void> = {};
      page.SDK_INTERFACE_SHOW_AD = (_force: unknown, initial: unknown) =>
        new Promise<void>((resolve) => { ends[initial === true ? 'i' : 'I'] = resolve; });
      page.SDK_INTERFACE_REWARDED_AD = () => new Promise((resolve) => { ends.R = () => resolve(true); });
      // The branch order matters: 'H-' has to be matched before the general '-' branch, since the
      // host's hold has no entry in `ends`. Whatever is left at the bottom is 'R+'.
      page.step = (step: string) => {
        const api = page.velmo;
        if (step === 'H+') api.requestAction('pauseGameplay');
        else if (step === 'H-') api.requestAction('resumeGameplay');
        else if (step[1] === '-') ends[step[0]]();
        else if (step === 'I+') api.showAd(() => {});
        else if (step === 'i+') page.SDK_INTERFACE._showAd(() => {}, false, true);
        else api.rewardedAd(() => {});
      };
    });
    // Every order releases all it started, because the orders share one page and the next has to
    // begin with the game running.
    const orders = [
      ['H+', 'R+', 'R-', 'H-'],
      ['R+', 'H+', 'R-', 'H-'],
      ['H+', 'R+', 'H-', 'R-'],
      ['H+', 'I+', 'R+', 'I-', 'H-', 'R-'],
      ['i+', 'H+', 'R+', 'i-', 'R-', 'H-'],
    ];
    const failures: string[] = [];
    for (const order of orders) {
      const holding = new Set<string>();
      for (const step of order) {
        await page.evaluate((s) => (window as any).step(s), step);
        await page.clock.runFor(300);
        if (step[1] === '+') holding.add(step[0]);
        else holding.delete(step[0]);
        // An initial interstitial on its own does not stop the game. In the fourth order, after
        // 'I-' the set holds H and R and 0 is expected; after 'H-' R still holds it; after 'R-'
        // the set is empty and 1.2 is expected.
        const paused = [...holding].some((who) => who !== 'i');
        const timeScale = await page.evaluate(() => (window as any).pc.app.timeScale);
        // Deviations are collected instead of asserted at once, so one run shows every order and
        // step that went wrong.
        if (timeScale !== (paused ? 0 : 1.2)) failures.push(`${order.join(' ')}: after ${step} the time scale is ${timeScale}`);
      }
      await page.clock.runFor(1_000);
    }
    assert.deepEqual(failures, []);
    assert.deepEqual(game.errors, []);
  });
});
