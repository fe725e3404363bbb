/*
 * Runs the bridge's hooks, overrides and settings in plain Node on a fake page, where `page`
 * carries the globals they read and write. Before each test a new page, a captured console and
 * fresh settings are put in place; the test then adds what it needs, such as a plugin or a
 * `showAd` that records its arguments. Time moves only through `setTime` and `run`. Results are
 * read from three places: how the returned promise settles, the list of recorded calls, and the
 * captured log. Since the page is shared state, the cleanup after each test matters as much as the
 * setup.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { installBridge } from '../../bridge/bridge';
import { applyCustomSettings, placementOf, showInterstitialAd, trackEvent, trackScreen } from '../../bridge/custom';
import { initHook, rewardedAd, showAd } from '../../bridge/hooks';
import * as bridgeOwn from '../../bridge/overrides';
import { pluginInitRecord } from '../../bridge/pluginRecord';
import { createSettings } from '../../bridge/settings';
import { clearPage, fakePage, page, run, setTime, settle } from './interface';
import { captureConsole } from './support';

let out: ReturnType<typeof captureConsole>;

/**
 * 'reject' gives back a failed promise, while 'throw' fails before there is a promise at all, so a
 * hook that only handles rejections would pass the one and fail the other.
 */
type Outcome = 'fulfil' | 'reject' | 'throw';

/** A native plugin whose outcomes the test sets, recording its calls. */
function fakePlugin(outcomes: Partial<Record<'init' | 'showInterstitial' | 'showRewardedAd', Outcome>> = {}) {
  // One entry per call, the method name first and its arguments after it. The caller gets this
  // same array, so calls made later still show up in it.
  const calls: unknown[][] = [];
  const settle = (name: 'init' | 'showInterstitial' | 'showRewardedAd', args: unknown[]) => {
    // Recorded before the outcome is decided, so a call that rejects or throws is counted too.
    calls.push([name, ...args]);
    // A method missing from `outcomes` fulfils, so a test names only the ones that should fail.
    const outcome = outcomes[name] ?? 'fulfil';
    if (outcome === 'throw') throw new Error(`${name} broke`);
    // The hook tests expect `undefined` or `true`, so this 'value' also proves that the plugin's
    // own result is not passed on.
    return outcome === 'fulfil' ? Promise.resolve('value') : Promise.reject(new Error('refused'));
  };
  page.velmoPlugin = {
    init: (record: unknown) => settle('init', [record]),
    showInterstitial: () => settle('showInterstitial', []),
    showRewardedAd: () => settle('showRewardedAd', []),
    isRewardedAdReady: () => true,
    // Only records and returns nothing; its outcome cannot be set.
    trackEvent: (event: string) => { calls.push(['trackEvent', event]); },
  };
  return calls;
}

/**
 * Turns a promise into a pair that can be compared and never rejects itself. An Error is reduced
 * to its name, so a missing plugin reads ['rejected', 'ReferenceError']; another reason stays as
 * it is, so a rejection without one reads ['rejected', undefined].
 */
const outcome = (promise: Promise<unknown>) => promise.then(
  (value) => ['fulfilled', value], (reason) => ['rejected', reason instanceof Error ? reason.name : reason]);

beforeEach(() => {
  fakePage();
  out = captureConsole();
  // `getDebugLevel` looks the settings up at the time of the call, so a test can change
  // `debugLevel` or replace the settings afterwards and the new value counts.
  page.SDK_INTERFACE = { settings: null, getDebugLevel: () => page.SDK_INTERFACE_SETTINGS?.debugLevel, init() {} };
  page.SDK_INTERFACE_SETTINGS = createSettings();
  // The interface and the global must hold the same settings object, or a change made through one
  // would not be seen through the other.
  page.SDK_INTERFACE.settings = page.SDK_INTERFACE_SETTINGS;
});
afterEach(() => {
  out.restore();
  clearPage();
  // Only some tests set `document` and `dispatchEvent`. Deleting an absent property does nothing,
  // so this can run after every test.
  delete page.document;
  delete page.dispatchEvent;
});

describe('the show hook', () => {
  // The columns are the title, milliseconds since the start, `skipFirst`, what the plugin does,
  // the expected outcome and the single log line. The log gives seconds, so 29,900 ms reads 29.9.
  // The cooldown ends at exactly 30,000 ms. The `skipFirst` case sits at 40,000 ms, past the
  // cooldown, so only the flag can explain why nothing is shown.
  const cases: [string, number, boolean, Outcome | 'no plugin', unknown[], string][] = [
    ['passes over the first request with skipFirst', 40_000, true, 'fulfil', ['fulfilled', undefined], 'Skip first ad'],
    ['waits out the start cooldown', 29_900, false, 'fulfil', ['fulfilled', undefined], 'Initial start cool down: 29.9'],
    ['shows an interstitial once it is over', 30_000, false, 'fulfil', ['fulfilled', undefined], 'Initial start cool down: 30'],
    ['rejects without a reason when the plugin refuses', 30_000, false, 'reject', ['rejected', undefined], 'Initial start cool down: 30'],
    ['rejects when the plugin throws', 30_000, false, 'throw', ['rejected', undefined], 'Initial start cool down: 30'],
    ['rejects with the error when there is no plugin', 30_000, false, 'no plugin', ['rejected', 'ReferenceError'], 'Initial start cool down: 30'],
  ];
  for (const [what, since, skipFirst, plugin, expected, line] of cases) {
    it(what, async () => {
      const settings = page.SDK_INTERFACE_SETTINGS;
      settings.startTime = 1000;
      settings.interstitial.skipFirst = skipFirst;
      settings.debugLevel = 0;
      const calls = plugin === 'no plugin' ? [] : fakePlugin({ showInterstitial: plugin });
      // The clock is set to the start time plus the case's offset: 1000 + 29,900 = 30,900 is still
      // inside the cooldown, 31,000 is not.
      setTime(1000 + since);
      assert.deepEqual(await outcome(showAd(false, false)), expected);
      // The flag is used up by the request it passes over, so it holds back one advertisement and
      // not the ones after it.
      assert.equal(settings.interstitial.skipFirst, false);
      assert.deepEqual(out.printed('log'), [line], 'written whatever the debug level');
      // The plugin is asked once when neither the cooldown nor `skipFirst` stops the request, even
      // if it then refuses or throws. Without a plugin the list is a plain empty array.
      assert.equal(calls.length, since >= 30_000 && !skipFirst && plugin !== 'no plugin' ? 1 : 0);
    });
  }
});

describe('the rewarded hook', () => {
  // Unlike the show hook, a refusal or a throw here fulfils with `false`, meaning no reward. Only
  // a missing plugin rejects.
  const cases: [Outcome | 'no plugin', unknown[]][] = [
    ['fulfil', ['fulfilled', true]],
    ['reject', ['fulfilled', false]],
    ['throw', ['fulfilled', false]],
    ['no plugin', ['rejected', 'ReferenceError']],
  ];
  for (const [plugin, expected] of cases) {
    it(`${plugin === 'no plugin' ? 'without a plugin' : `when the plugin's show ${plugin}s`}: ${expected.join(' ')}`, async () => {
      if (plugin !== 'no plugin') fakePlugin({ showRewardedAd: plugin });
      assert.deepEqual(await outcome(rewardedAd()), expected);
    });
  }
});

describe('the init hook', () => {
  beforeEach(() => {
    // A bare EventTarget is enough of a document here: the hook adds its listener to it and the
    // tests dispatch on it.
    page.document = new EventTarget();
  });
  // Dispatching is synchronous, so the listener has already run when this returns.
  const deviceready = () => page.document.dispatchEvent(new Event('deviceready'));

  it('waits for the phone bridge on a 50 ms check, then initialises the plugin at each "deviceready"', async () => {
    const calls = fakePlugin();
    setTime(7000);
    let settled: unknown = 'pending';
    // Not awaited, because the promise stays pending until "deviceready"; its outcome is stored
    // for a later check.
    void outcome(initHook(true)()).then((o) => { settled = o; });
    // Set inside the call itself, before any timer runs, to the current clock of 7000.
    assert.equal(page.SDK_INTERFACE_SETTINGS.interstitial.last, 7000);
    // Covers the checks at 50 and 100 ms, both of which find no phone bridge, so the event that
    // follows has no listener to reach.
    await run(120);
    deviceready();
    await settle();
    assert.deepEqual(calls, [], 'no listener before the phone bridge exists');
    page.phonebridge = {};
    // 120 + 29 = 149 ms, one short of the next check. The phone bridge exists by now, but the hook
    // has not seen it yet.
    await run(29);
    deviceready();
    assert.deepEqual(calls, [], 'found at the check 150 ms after the call');
    await run(1);
    deviceready();
    await settle();
    assert.deepEqual(settled, ['fulfilled', undefined]);
    // The promise is settled, but the listener stays on, so a second "deviceready" initialises the
    // plugin again with an equal record.
    deviceready();
    assert.deepEqual(calls, [['init', pluginInitRecord()], ['init', pluginInitRecord()]]);
  });

  // A rejection and a throw from the plugin's init look the same to the caller. A missing plugin
  // counts as success here, while the show and rewarded hooks reject with a ReferenceError.
  const outcomes: [string, () => void, unknown[]][] = [
    ['a plugin whose init rejects', () => fakePlugin({ init: 'reject' }), ['rejected', 'Error']],
    ['a plugin whose init throws', () => fakePlugin({ init: 'throw' }), ['rejected', 'Error']],
    ['no plugin', () => {}, ['fulfilled', undefined]],
  ];
  for (const [what, setup, expected] of outcomes) {
    it(`with ${what} at "deviceready": ${expected[0]}`, async () => {
      setup();
      page.phonebridge = {};
      const result = outcome(initHook(true)());
      // Reaches the first check, which adds the listener. An event sent before it would be lost
      // and the promise would stay pending.
      await run(50);
      deviceready();
      assert.deepEqual(await result, expected);
    });
  }

  it('without the phone bridge fulfils at once and leaves the interstitial alone', async () => {
    const calls = fakePlugin();
    // Null rather than a time, so that any write by the hook would show.
    page.SDK_INTERFACE_SETTINGS.interstitial.last = null;
    assert.deepEqual(await outcome(initHook(false)()), ['fulfilled', undefined]);
    assert.equal(page.SDK_INTERFACE_SETTINGS.interstitial.last, null);
    assert.deepEqual(calls, []);
  });
});

describe('the plugin init record', () => {
  it('names the app and three ad units of one publisher, 38 characters each', () => {
    const record = pluginInitRecord();
    // `Object.keys` keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(record), ['PLATFORM', 'APP_ID', 'RATE_TITLE', 'RATE_USES_UNTIL_PROMPT',
      'BANNER_AD_KEY', 'INTERSTITIAL_AD_KEY', 'REWARDED_AD_KEY', 'PACKAGE_ID', 'ALLOW_RATING']);
    const units = [record.BANNER_AD_KEY, record.INTERSTITIAL_AD_KEY, record.REWARDED_AD_KEY];
    // 11 characters, 16 digits, a slash and 10 digits: 11 + 16 + 1 + 10 = 38.
    for (const unit of units) assert.match(unit, /^.{11}\d{16}\/\d{10}$/);
    // The first 27 characters are everything before the slash, 11 + 16. A set of size one means
    // the three units share them.
    assert.equal(new Set(units.map((u) => u.slice(0, 27))).size, 1);
    // The types count in this strict comparison: the prompt count is a number, but ALLOW_RATING is
    // the string 'true'.
    assert.deepEqual([record.PLATFORM, record.RATE_TITLE, record.RATE_USES_UNTIL_PROMPT, record.ALLOW_RATING],
      ['android', 'Zandrix', 3, 'true']);
    assert.equal(record.PACKAGE_ID, record.APP_ID);
  });
});

describe("the bridge's own overrides", () => {
  it('trackEvent sends design events by id, then by name, and raises the plugin event for pauses', async () => {
    const calls = fakePlugin();
    const raised: unknown[] = [];
    page.dispatchEvent = (event: CustomEvent) => raised.push([event.type, event.detail]);
    // The four calls start one after another without waiting, so the recorded order also shows
    // that each finishes its sends before the next one begins.
    const results = await Promise.all([
      bridgeOwn.trackEvent('EVENT_CUSTOM', { eventName: 'GA:Design', eventId: 'Pause' }),
      bridgeOwn.trackEvent('EVENT_CUSTOM', { eventName: 'GA:Design', eventId: 'Pause:Menu' }),
      bridgeOwn.trackEvent('EVENT_CUSTOM', { eventName: 'LEVELEND', result: 'fail', score: 3 }),
      bridgeOwn.trackEvent('EVENT_LEVELSTART', { levelName: '' }),
    ]);
    assert.deepEqual(results, ['EVENT_CUSTOM', 'EVENT_CUSTOM', 'EVENT_CUSTOM', 'EVENT_LEVELSTART']);
    // Each entry's second item is the event name that was sent. The two design events send their
    // id and then the name, the other two only the name: 2 + 2 + 1 + 1 = 6.
    assert.deepEqual(calls.map((c) => c[1]),
      ['Pause', 'EVENT_CUSTOM', 'Pause:Menu', 'EVENT_CUSTOM', 'EVENT_CUSTOM', 'EVENT_LEVELSTART']);
    assert.deepEqual(raised, [['velmoPluginEvent', { event: 'EVENT_PAUSE' }], ['velmoPluginEvent', { event: 'EVENT_RESUME' }]]);
    assert.equal(out.printed('log')[0], 'trackEvent: EVENT_CUSTOM "EVENT_CUSTOM" {"eventName":"GA:Design","eventId":"Pause"}');
  });

  it('trackEvent fulfils without a plugin; showInterstitialAd sends every request to showAd with one callback', async () => {
    assert.equal(await bridgeOwn.trackEvent('EVENT_LEVELSTART'), 'EVENT_LEVELSTART');
    const asked: unknown[][] = [];
    // Records its arguments and calls back at once, as if the advertisement had already ended.
    page.velmo = { showAd: (...args: any[]) => { asked.push(args); args[0](); } };
    let called = 0;
    // This id has no placement in the custom version, which would not ask `showAd` at all; the
    // bridge's own version asks for it all the same.
    await bridgeOwn.showInterstitialAd('button:main:restart', () => { called += 1; });
    assert.equal(called, 1);
    assert.equal(asked.length, 1);
    assert.equal(asked[0].length, 1);
    assert.equal(bridgeOwn.hasRewardedAd(), false, 'no plugin, no advertisement');
  });
});

describe('installing the bridge', () => {
  it('defines its globals and hooks, then starts the interface with its settings', () => {
    let given: unknown;
    page.SDK_INTERFACE.init = (settings: unknown) => { given = settings; };
    installBridge();
    // Identity, not equality: the interface must be started with the very object that the global
    // holds.
    assert.equal(given, page.SDK_INTERFACE_SETTINGS);
    assert.deepEqual(page.SDK_INTERFACE_SETTINGS.externalFiles, ['phonebridge.js', 'sdk_interface_custom']);
    assert.deepEqual(page.SDK_INTERFACE_HELPERS, {});
    assert.deepEqual(Object.keys(page.SDK_INTERFACE_OVERRIDES.velmo), ['hasRewardedAd', 'showInterstitialAd']);
    assert.deepEqual(Object.keys(page.SDK_INTERFACE_OVERRIDES.velmo_analytics), ['trackEvent']);
    for (const hook of ['PRELOAD_AD', 'SHOW_AD', 'REWARDED_AD', 'MOCK_OBJECT', 'INIT']) {
      assert.equal(typeof page[`SDK_INTERFACE_${hook}`], 'function', hook);
    }
    // Installing again replaces the file list instead of adding to it, and `false` leaves out the
    // phone bridge script.
    installBridge(false);
    assert.deepEqual(page.SDK_INTERFACE_SETTINGS.externalFiles, ['sdk_interface_custom']);
  });
});

describe('custom settings', () => {
  let asked: unknown[][];
  beforeEach(() => {
    asked = [];
    // The callback is left out of the record, since only the two flags after it are compared, and
    // it is called at once so that the awaited requests can finish.
    page.velmo = { showAd: (...args: any[]) => { asked.push(args.slice(1)); args[0](); } };
    page.SDK_INTERFACE_HELPERS = {};
  });

  it('switch to testing mode and replace the interstitial and analytics overrides', () => {
    // Starts with the bridge's own `hasRewardedAd` to show that the custom settings add to these
    // objects and keep what is already there.
    page.SDK_INTERFACE_OVERRIDES = { velmo: { hasRewardedAd: bridgeOwn.hasRewardedAd }, velmo_analytics: {} };
    applyCustomSettings();
    const { isProd, debugLevel, forceMockObject, version } = page.SDK_INTERFACE_SETTINGS;
    assert.deepEqual({ isProd, debugLevel, forceMockObject, version },
      { isProd: false, debugLevel: 1, forceMockObject: true, version: '1.0' });
    // Functions compare by identity here, so the overrides must be the imported functions
    // themselves.
    assert.deepEqual(page.SDK_INTERFACE_OVERRIDES, {
      velmo: { hasRewardedAd: bridgeOwn.hasRewardedAd, showInterstitialAd },
      velmo_analytics: { trackEvent, trackScreen },
    });
  });

  // Each row pairs an event id with its placement. Some ids map to a fixed word, some come back
  // unchanged in their own letter case, and the rest have no placement. 'preroll' has none until
  // `interstitial.initial` is on. 'constructor' guards against a lookup that finds members
  // inherited from Object.prototype.
  const placements: [string, string | undefined][] = [
    ['Button:Result:Restart', 'next'],
    ['button:results:restart', 'next'],
    ['button:main:START', 'start'],
    ['button:level:menu', 'pause'],
    ['Button:Level:Settings', 'Button:Level:Settings'],
    ['button:level:achievements', 'button:level:achievements'],
    ['BUTTON:SETTINGS:RESTART', 'BUTTON:SETTINGS:RESTART'],
    ['button:main:restart', undefined],
    ['preroll', undefined],
    ['constructor', undefined],
  ];
  it('finds the placement of an event id in any letter case', () => {
    assert.deepEqual(placements.map(([id]) => [id, placementOf(id)]), placements);
    page.SDK_INTERFACE_SETTINGS.interstitial.initial = true;
    assert.equal(placementOf('Preroll'), 'preroll');
  });

  it('asks showAd for a placement, initial only for the preroll, in every request form', async () => {
    page.SDK_INTERFACE_SETTINGS.interstitial.initial = true;
    const order: string[] = [];
    // Three forms of one request: callback then id, id then callback, and a record holding both.
    await showInterstitialAd(() => order.push('start'), 'button:main:start');
    assert.equal(page.SDK_INTERFACE_HELPERS.placement_id, 'start');
    await showInterstitialAd('preroll', () => order.push('preroll'));
    await showInterstitialAd({ eventId: 'button:result:restart', callback: () => order.push('next') });
    assert.deepEqual(order, ['start', 'preroll', 'next']);
    // The second flag is the initial one, true only for the preroll.
    assert.deepEqual(asked, [[false, false], [false, true], [false, false]]);
  });

  it('calls back at once, inside the call, when there is no placement', async () => {
    const order: string[] = [];
    const result = showInterstitialAd({ eventId: 'button:main:restart', callback: () => order.push('callback') });
    // Pushed straight after the call, so 'callback' standing before 'returned' proves that the
    // callback ran inside it.
    order.push('returned');
    assert.equal(await result, undefined);
    // A callback that is no function, and below it an id that is no string with no callback at
    // all, are both passed over without an error.
    await showInterstitialAd('preroll', 'not a function' as never);
    await showInterstitialAd({ eventId: 7 });
    assert.deepEqual(order, ['callback', 'returned']);
    assert.deepEqual(asked, []);
    assert.equal(page.SDK_INTERFACE_HELPERS.placement_id, null);
    assert.deepEqual(out.printed('log').slice(0, 2),
      ["showInterstitialAd('button:main:restart')", "showInterstitialAd('preroll')"]);
  });

  it('analytics only log and fulfil', async () => {
    const calls = fakePlugin();
    assert.equal(await trackEvent('EVENT_LIVESCORE', { liveScore: 3 }), 'EVENT_LIVESCORE');
    assert.equal(await trackScreen('SCREEN_HOME', 'Home'), 'SCREEN_HOME');
    assert.deepEqual(calls, []);
    page.SDK_INTERFACE_SETTINGS.debugLevel = 0;
    await trackEvent('EVENT_LEVELSTART');
    // Still the two lines from before `debugLevel` went to 0. The show hook differs: it writes its
    // line at level 0 too.
    assert.equal(out.calls.log.length, 2);
  });
});
