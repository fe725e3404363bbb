/*
 * Tests the API's built-in advertisements, which show nothing real but keep the pacing, the
 * callbacks and the pause and resume requests of real ones. The clock is mocked and starts at 0,
 * so each wait is exact to the millisecond. Timers fire only when a test ticks the clock, and
 * promise callbacks need `flush` after that. Pause and resume requests are collected in `hooks`
 * through two global functions, and the printed lines confirm which path a request took.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { captureConsole, preparedApi } from './support';

const page = globalThis as Record<string, any>;
let out: ReturnType<typeof captureConsole>;
let hooks: string[];

beforeEach(() => {
  // Timers and `Date` are mocked together, so ticking one moves the other. This comes before an
  // API is made, so that its times count from 0.
  mock.timers.enable({ apis: ['setTimeout', 'Date'], now: 0 });
  out = captureConsole();
  hooks = [];
  page.velmo_onPauseRequested = () => hooks.push('pause');
  page.velmo_onResumeRequested = () => hooks.push('resume');
});
afterEach(() => {
  out.restore();
  mock.timers.reset();
  delete page.velmo_onPauseRequested;
  delete page.velmo_onResumeRequested;
});

/** An API whose configuration went through the merge of this build: `ads` holds only `show_initial`. */
function apiAfterInit(features: Record<string, unknown> = { rewarded: 1 }) {
  const api = preparedApi({ logging: true, features, ads: { show_initial: false } });
  // Runs while the clock stands at 0, which is the moment the tests measure the first wait from.
  api.ads.init();
  return api;
}

/** Lets the 0 ms timers and the promise callbacks behind them run. */
async function flush(ms = 0) {
  mock.timers.tick(ms);
  // Ticking fires the timers synchronously, but promise callbacks wait for the running code to
  // give way. Several turns let a short chain of them finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('default showAd', () => {
  it('waits 10 s before the first advertisement and 90 s between them', async () => {
    const api = apiAfterInit();
    let called = 0;
    const callback = () => { called += 1; };

    mock.timers.tick(5000);
    api.showAd(callback);
    assert.equal(called, 1, 'skipped ads call back at once');
    assert.deepEqual(hooks, []);

    mock.timers.tick(5000);
    api.showAd(callback);
    assert.equal(called, 2, 'exactly 10 s is not yet later than the gap');

    // 10,001 ms, the first moment later than the gap. The pause request comes within the call, the
    // callback only with the timer.
    mock.timers.tick(1);
    api.showAd(callback);
    assert.deepEqual(hooks, ['pause']);
    assert.equal(called, 2);
    await flush();
    assert.equal(called, 3, 'the callback comes when the advertisement ends');
    assert.deepEqual(hooks, ['pause']);
    await flush(100);
    assert.deepEqual(hooks, ['pause', 'resume'], 'resumed 100 ms after the callback');
    assert.equal(api.ads.adcount, 1);

    // The clock goes from 10,101 to 100,000 ms, which is 89,999 after the advertisement at 10,001,
    // so the request is skipped. Two more milliseconds make 90,001 and it is shown. Counted from
    // the resume at 10,101 it would still be too early, so the gap does not start there.
    mock.timers.tick(89_899);
    api.showAd(callback);
    assert.equal(api.ads.adcount, 1);
    mock.timers.tick(2);
    api.showAd(callback);
    assert.equal(api.ads.adcount, 2);
    // The second advertisement has no 'ad finished', because the clock is not moved after it
    // starts.
    assert.deepEqual(out.lines('log').filter((l) => l !== 'init...'),
      ['skipping ad...', 'skipping ad...', 'showing ad...', 'ad finished', 'skipping ad...', 'showing ad...']);
  });

  it('force skips the pacing but not the configuration\'s off; forceAd reaches the current showAd', async () => {
    const api = apiAfterInit();
    let called = 0;
    // The clock is still at 0, so without force this request would be skipped.
    api.forceAd(() => { called += 1; });
    assert.equal(api.ads.adcount, 1);
    await flush();
    assert.equal(called, 1);

    // Even a forced request is turned down while this is set, but its callback still runs at once,
    // so a waiting game goes on.
    api.config!.ads = { off: 1 };
    api.showAd(() => { called += 1; }, true);
    assert.equal(called, 2);
    assert.equal(api.ads.adcount, 1);
    assert.equal(out.lines('log').at(-1), 'ads: off');

    const seen: unknown[][] = [];
    // `forceAd` looks `showAd` up on the API when it is called, so a replaced version gets the
    // forced requests too, with `true` as its second argument.
    api.showAd = (...args: unknown[]) => { seen.push(args); };
    api.forceAd(undefined);
    assert.deepEqual(seen, [[undefined, true]]);
  });

  it('init keeps 10 s and 90 s for absent or zero gaps and is on only when off is exactly false', () => {
    // A gap of 0 cannot switch the wait off: it counts as absent and becomes 10, while 30 is kept.
    const api = preparedApi({ ads: { off: false, min_s_before: 0, min_s_between: 30, show_initial: true } });
    api.ads.init();
    assert.deepEqual(
      [api.ads.off, api.ads.min_s_before, api.ads.min_s_between, api.ads.show_initial], [false, 10, 30, true]);
    const shipped = apiAfterInit();
    // With no `off` in the configuration, `ads.off` ends up true.
    assert.deepEqual([shipped.ads.off, shipped.ads.min_s_before, shipped.ads.min_s_between], [true, 10, 90]);
  });
});

describe('default rewardedAd', () => {
  it('grants the reward after a 0 ms timer while the feature is on, without pausing', async () => {
    const api = apiAfterInit();
    const results: any[] = [];
    assert.equal(api.hasRewardedAd(), true);
    api.rewardedAd((r: unknown) => results.push(r));
    assert.equal(results.length, 0);
    await flush();
    // `adCount` stays 0, so a rewarded advertisement is not counted among the others.
    assert.deepEqual(results, [{ adType: 'rewarded', adDidLoad: true, adDidShow: true, adCount: 0, rewardGranted: true }]);
    assert.deepEqual(hooks, []);
  });

  it('hands over the default record at once while the feature is off', () => {
    const api = apiAfterInit({ rewarded: 0 });
    const results: unknown[] = [];
    api.rewardedAd((r: unknown) => results.push(r));
    api.rewardedAd((r: unknown) => results.push(r));
    // A missing callback is accepted, and the request is still logged: three lines, but only two
    // results.
    api.rewardedAd(undefined);
    assert.equal(results.length, 2);
    assert.equal(results[0], api.rewardedads.defaultReturnValue);
    // One shared record goes to every caller, so a change made by one would be seen by the next.
    assert.equal(results[1], results[0]);
    assert.equal((results[0] as any).rewardGranted, false);
    assert.equal(out.lines('log').filter((l) => l === 'rewarded ads: not supported').length, 3);
  });
});

describe('default showInterstitialAd', () => {
  it('calls back at once in every request form', async () => {
    const api = apiAfterInit();
    let called = 0;
    const cb = () => { called += 1; };
    const results = [
      api.showInterstitialAd({ eventId: 'button:main:restart', callback: cb }),
      api.showInterstitialAd('preroll', cb),
      api.showInterstitialAd(cb, 'preroll'),
      api.showInterstitialAd({ eventId: 'x' }),
    ];
    // Checked before anything is awaited, so the callbacks ran inside the calls. The fourth
    // request has none, which makes three.
    assert.equal(called, 3);
    assert.deepEqual(await Promise.all(results), [undefined, undefined, undefined, undefined]);
    assert.deepEqual(hooks, []);
  });
});
