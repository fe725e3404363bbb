// A revive by rewarded advertisement in the real page, through the API, the app bridge and the plugin.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';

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

async function reviveThroughAdvertisement(outcome: 'fulfil' | 'reject') {
  game = await openGame({ initScript: `window.velmoPluginOutcomes = { showRewardedAd: '${outcome}' };` });
  const { page } = game;
  await page.waitForFunction(() => (window as any).velmo.hasRewardedAd());
  await page.evaluate(RECORD);
  // Game over and the Revive click in one go: on a slow machine the 5-second countdown could
  // otherwise run out between two calls into the page.
  const panel = await page.evaluate(() => {
    const page = window as any;
    const root = page.pc.app.root;
    page.pc.app.fire('gameover');
    const up = root.findByName('ReviveUI').enabled;
    const track = page.velmo_analytics.trackEvent;
    page.velmo_analytics.trackEvent = (name: string, params?: unknown) => {
      if (name === 'EVENT_LEVELRESTART') page.seen.push('new run');
      return track(name, params);
    };
    root.findByName('ReviveUI').findByName('ReviveButton').button.fire('click');
    return up;
  });
  assert.equal(panel, true, 'the revive panel is up');
  await page.waitForFunction(() => (window as any).seen.some((s: string) => s.startsWith('result')));
  // the revive or the restart settles 100 ms later
  await page.waitForFunction(() => !(window as any).pc.app.root.findByName('Root').script.gameOver.settling);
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
