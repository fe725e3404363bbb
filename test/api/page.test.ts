/*
 * Opens the game once through the harness and checks that single page from two sides. The first
 * test reads the requests and errors gathered so far, while the second calls the page's API from
 * inside the browser. Both share `game`, and the second uses up the rewarded advertisement, so a
 * test added after it starts from that state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';

describe('the real page', () => {
  let game: GamePage;
  before(async () => {
    game = await openGame({ webgl: true });
  });
  after(async () => game?.close());

  it('starts the engine through the API loader without console errors', async () => {
    // Only the failure message uses this list. `&&` binds tighter than `||`, so a path ending in
    // `.js` stays even under `files/assets/1`.
    const scripts = game.requests.filter((r) => !/\.(json|png|jpg|mp3|ogg|wasm|css)$/.test(r) && !r.startsWith('files/assets/1') || r.endsWith('.js'));
    const order = ['plinkro/gameapi/v1', 'sdk_interface', 'velmo.json', 'plinkro/gameapi/jquery',
      'plinkro/gameapi/detection', 'plinkro/gameapi/velmo_analytics_v1', 'plinkro/gameapi/fenster',
      'files/assets/122999942/1/ios-select-fix-patch.js', 'playcanvas.min.js', 'settings.js', 'modules.js',
      'loading-screen.js', 'launcher.js'];
    // `indexOf` finds the first exact match, or -1 for a file never requested. Positions 0, 3, 7
    // pass, since other requests may lie between, but 0, 7, 3 fail.
    const positions = order.map((r) => game.requests.indexOf(r));
    assert.ok(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1])), scripts.join('\n'));
    assert.deepEqual(game.errors, []);
  });

  it('gives the game what it uses of the API', async () => {
    const seen = await game.page.evaluate(async () => {
      const velmo = window.velmo as any;
      // Keeps the names that are missing, so an empty list means every function is there.
      const members = ['onRequest', 'hasFeature', 'hasRewardedAd', 'rewardedAd', 'showInterstitialAd',
        'setPreloadProgress', 'gameReady'].filter((m) => typeof velmo[m] !== 'function');
      const storage = ['getItem', 'setItem', 'removeItem'].filter((m) => typeof velmo.localStorage[m] !== 'function');
      const tracked = window.velmo_analytics!.trackEvent('EVENT_LEVELSTART', { levelName: '' });
      // Read before the advertisement runs, because the answer is expected to turn false
      // afterwards.
      const hasRewardedAd = velmo.hasRewardedAd();
      const reward = await new Promise((resolve) => velmo.rewardedAd(resolve));
      return {
        members, storage, promise: tracked instanceof Promise, tracked: await tracked,
        features: ['rewarded', 'external_mute', 'local'].map((f) => velmo.hasFeature(f)),
        hasRewardedAd: [hasRewardedAd, velmo.hasRewardedAd()],
        reward,
        gameReadyRan: velmo.adapters.adapters.game.ready.numRuns,
        keys: Object.keys(localStorage).filter((k) => !k.startsWith('zandrix:')),
      };
    });
    assert.deepEqual(seen, {
      members: [], storage: [], promise: true, tracked: 'EVENT_LEVELSTART',
      features: [true, false, true],
      // ready, then closed right after the advertisement
      hasRewardedAd: [true, false],
      reward: { rewardGranted: true, adDidLoad: true, adDidShow: true },
      gameReadyRan: 1,
      keys: [],
    });
  });
});
