/*
 * Checks the start-up of the advertisement interface: the order of its steps, its log lines, its
 * time limit, and what it puts on the API object once "api" "created" has run. `startInterface`
 * takes a function that adjusts the settings before `init`, and hooks are replaced on `page`
 * before that call so that the start finds them. The fake clock stands at 0 when `startInterface`
 * returns, so the milliseconds given to `run` count from the start of the interface.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { AD_STATES } from '../../plinkro/gameapi/sdkInterface';
import { clearPage, fakePage, page, run, settle, startInterface } from './interface';
import { captureConsole } from './support';

let out: ReturnType<typeof captureConsole>;

beforeEach(() => {
  fakePage();
  out = captureConsole();
});
afterEach(() => {
  out.restore();
  clearPage();
});

/**
 * Narrows the log to the interface's own start lines, so that output from other parts does not
 * disturb the exact comparisons.
 */
const startLines = () => out.printed('log').filter((l) => l.startsWith('[SDK_INTERFACE]'));

describe('interface start', () => {
  it('runs the files in turn, then the adapters, the interstitial start, the mock hook and the init hook, then done', async () => {
    // Files and hooks both push here, which makes one list prove their order; the texts also
    // record what was already in place when each of them ran.
    const order: string[] = [];
    page.SDK_INTERFACE_MOCK_OBJECT = () => { order.push('mock'); return Promise.resolve(); };
    page.SDK_INTERFACE_INIT = () => {
      order.push(`init: adapters ${!!page.velmo_adapters}, interstitial ${page.SDK_INTERFACE.getAdState()}`);
      return Promise.resolve();
    };
    const { sdk, settings } = await startInterface((s) => {
      s.isProd = true;
      // Leftovers from an earlier run, planted so that the start has to write its own values:
      // `last` must be null again afterwards.
      Object.assign(s.interstitial, { state: AD_STATES.READY, last: 5 });
      s.externalFiles = [
        () => order.push(`file 1: mock ${s.forceMockObject}, adapters ${!!page.velmo_adapters}`),
        // the custom file sets the flag again after the start has cleared it
        () => { s.forceMockObject = true; },
      ];
    });
    assert.deepEqual(order, ['file 1: mock false, adapters false', 'mock', 'init: adapters true, interstitial 1']);
    assert.equal(settings.interstitial.last, null);
    assert.equal(sdk.isSDKInterfaceDone, true);
    assert.deepEqual(startLines(), ['[SDK_INTERFACE] using mock object... OK', '[SDK_INTERFACE] init... OK']);
    assert.equal(out.printed('debug').filter((l) => l === 'calling function...').length, 3);
  });

  // Each entry holds the case's name, a change to the settings or hooks, and the two start lines
  // expected. The change runs inside `startInterface`, after `fakePage` has set the fulfilling
  // hooks, so it overrides just the one it names.
  const outcomes: [string, (s: any) => void, string[]][] = [
    ['a mock hook that rejects', () => { page.SDK_INTERFACE_MOCK_OBJECT = () => Promise.reject(); },
      ['[SDK_INTERFACE] using mock object... FAILED', '[SDK_INTERFACE] init... OK']],
    ['an init hook that rejects', () => { page.SDK_INTERFACE_INIT = () => Promise.reject(new Error('no plugin')); },
      ['[SDK_INTERFACE] using mock object... OK', '[SDK_INTERFACE] init... FAILED']],
    ['a missing init hook', () => { delete page.SDK_INTERFACE_INIT; },
      ['[SDK_INTERFACE] using mock object... OK', '[SDK_INTERFACE] init... FAILED']],
    ['no mock object asked for, and a file list that is not one', (s) => { s.forceMockObject = false; s.externalFiles = 'x.js'; },
      ['[SDK_INTERFACE] using mock object... SKIPPED', '[SDK_INTERFACE] init... OK']],
    ['a file-list function that throws and an entry that is neither path nor function',
      (s) => { s.externalFiles = [() => { throw new Error('broken'); }, 42]; },
      ['[SDK_INTERFACE] using mock object... OK', '[SDK_INTERFACE] init... OK']],
  ];
  for (const [what, adjust, lines] of outcomes) {
    it(`goes on to done after ${what}`, async () => {
      // testing mode, as the custom settings file leaves it
      const { sdk } = await startInterface((s) => { s.isProd = false; adjust(s); });
      // A failed, missing or skipped step is reported in the log but must not keep the game
      // waiting.
      assert.equal(sdk.isSDKInterfaceDone, true);
      assert.deepEqual(startLines(), lines);
      // A function that throws and an entry of neither kind are named each; so is a list that is none.
      assert.equal(out.calls.error.length, what.includes('throws') ? 2 : what.includes('not one') ? 1 : 0);
    });
  }

  it('an init hook that never settles holds the interface short of done, with the interstitial preloading on', async () => {
    page.SDK_INTERFACE_INIT = () => new Promise(() => {});
    const { sdk } = await startInterface();
    // 300 ms are enough for the interstitial to become ready, which shows that preloading does not
    // wait for the init hook.
    await run(300);
    assert.equal(sdk.isSDKInterfaceDone, false);
    assert.equal(sdk.getAdState(), AD_STATES.READY);
  });

  it('the init hook has what is left of the time limit since the first file, after a slow mock hook', async () => {
    page.SDK_INTERFACE_MOCK_OBJECT = () => new Promise((resolve) => setTimeout(resolve, 10_000));
    page.SDK_INTERFACE_INIT = () => new Promise(() => {});
    // The mock hook uses up 10,000 of the 15,000 ms, which leaves the init hook 5,000. If the
    // limit were counted from the init hook's own call, the interface would be done only at
    // 25,000.
    const { sdk } = await startInterface((s) => { s.isProd = false; s.initTimeLimit = 15_000; });
    await run(14_999);
    assert.equal(sdk.isSDKInterfaceDone, false);
    await run(1);
    assert.equal(sdk.isSDKInterfaceDone, true);
    assert.deepEqual(out.printed('warn'), ["[SDK_INTERFACE] SDK_INTERFACE_INIT gave no answer within 15000 ms of the bridge's start; going on."]);
  });

  it('a time limit beyond what a timer can wait is the longest one, not none at all', async () => {
    page.SDK_INTERFACE_INIT = () => new Promise((resolve) => setTimeout(resolve, 20_000));
    // Timers hold at most 2,147,483,647 ms, and a longer delay such as 3e9 fires almost at once.
    // Passed on unchanged, it would end the wait long before the hook answers at 20,000 ms and
    // would log the warning.
    const { sdk } = await startInterface((s) => { s.initTimeLimit = 3e9; });
    await run(19_999);
    assert.equal(sdk.isSDKInterfaceDone, false);
    await run(1);
    assert.equal(sdk.isSDKInterfaceDone, true);
    assert.deepEqual(out.printed('warn'), []);
  });

  it('writes no log line with debugLevel 0', async () => {
    await startInterface((s) => { s.debugLevel = 0; });
    await run(300);
    assert.deepEqual([out.calls.log, out.calls.debug, out.calls.warn], [[], [], []]);
  });
});

describe('overwrite at "api" "created"', () => {
  it('installs the overrides but keeps its own advertisement members, and forwards offsets', async () => {
    // One shared function serves as every override, so comparing by identity tells an installed
    // override from a member the interface kept.
    const own = () => 'override';
    page.SDK_INTERFACE_OVERRIDES = {
      velmo: { showAd: own, showInterstitialAd: own, rewardedAd: own, hasRewardedAd: own },
      velmo_analytics: {},
    };
    const { api, sdk } = await startInterface();
    assert.equal(api.showInterstitialAd, own);
    // These three must stay the interface's own methods, whatever the overrides offer; each
    // refused override is named in a warning.
    assert.deepEqual([api.showAd, api.rewardedAd, api.hasRewardedAd], [sdk._showAd, sdk._rewardedAd, sdk._hasRewardedAd]);
    assert.deepEqual(out.printed('warn'), ['showAd', 'rewardedAd', 'hasRewardedAd']
      .map((name) => `[overwrite] velmo.${name}... SKIPPED`));
    assert.ok(out.printed('log').includes('[overwrite] velmo.showInterstitialAd... OK'));

    const offsets: unknown[] = [];
    // Set before the callback is registered, so it must not be delivered later; only the second
    // call may appear in the list.
    api.setOffsets(1, 2, 3, 4);
    // Copies the record on arrival, so a later change to the same object could not alter what was
    // seen.
    api.onOffsetChange((o: unknown) => offsets.push({ ...(o as object) }));
    api.setOffsets(5, 6, 7, 8);
    assert.deepEqual(offsets, [{ top: 5, right: 6, bottom: 7, left: 8 }]);
  });

  it('replaces the analytics members at the first 500 ms check that finds the analytics object', async () => {
    const trackEvent = () => Promise.resolve('custom');
    const trackScreen = () => Promise.resolve('screen');
    page.SDK_INTERFACE_OVERRIDES = { velmo: {}, velmo_analytics: { trackEvent, trackScreen } };
    await startInterface();
    // Checks fall at 500 and 1000 and find nothing. The object is added at 1200, so the next
    // check, at 1500, is 300 ms away: 299 must change nothing and 1 more must do it.
    await run(1200);
    const analytics = { trackEvent: () => Promise.resolve('own') };
    page.velmo_analytics = analytics;
    await run(299);
    assert.notEqual(analytics.trackEvent, trackEvent);
    await run(1);
    // `trackScreen` was not on the object before, so overrides are added as well as replaced.
    assert.deepEqual(analytics, { trackEvent, trackScreen });
    assert.deepEqual(out.printed('log').filter((l) => l.includes('velmo_analytics')), [
      '[overwrite] velmo_analytics.trackEvent... OK', '[overwrite] velmo_analytics.trackScreen... OK',
    ]);
    // A new, empty object shows whether the polling goes on: at 500 ms a check, two more would
    // fall within the next 1000 ms and fill it.
    page.velmo_analytics = {};
    await run(1000);
    assert.deepEqual(page.velmo_analytics, {}, 'the check has stopped');
  });

  it('a host callback added after the start-up ran the adapter is still called once with the API object', async () => {
    const { api } = await startInterface();
    const seen: unknown[] = [];
    // "created" has already run inside `startInterface`, so a callback added now depends on being
    // called late with the same API object.
    api.adapters!.add('api', 'created', (given: unknown) => seen.push(given));
    await settle();
    assert.deepEqual(seen, [api]);
  });
});
