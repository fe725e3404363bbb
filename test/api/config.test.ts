/*
 * Checks how the API reads its configuration and page address, and how its small members and
 * analytics loggers behave, without a browser. Configuration texts go through `parseConfig` and
 * then `mergeSettings`, which changes the parsed object in place; the tests ask the API for the
 * result. The page address is a global `location` that `at` replaces. The console is captured
 * around each test, because much of the behaviour shows only as a printed or missing line.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { createSettings } from '../../bridge/settings';
import { absolutePath, parseQuery } from '../../plinkro/gameapi/address';
import { addAnalyticsLoggers } from '../../plinkro/gameapi/apiInit';
import { mergeSettings, parseConfig } from '../../plinkro/gameapi/config';
import { createVelmo } from '../../plinkro/gameapi/velmo';
import { captureConsole, preparedApi } from './support';

/**
 * Found from this file's own folder, so the tests can be started from any directory.
 */
const SHIPPED = readFileSync(join(import.meta.dirname, '../../velmo.json'), 'utf8');
const page = globalThis as Record<string, any>;
let out: ReturnType<typeof captureConsole>;

/**
 * A URL object stands in for the browser's `location`, so the address can change without loading a
 * page.
 */
function at(href: string) {
  page.location = new URL(href);
}

// The default address has no query, so no parameter reaches a configuration unless a test puts it
// there.
beforeEach(() => { out = captureConsole(); at('http://localhost/'); });
afterEach(() => { out.restore(); delete page.location; });

/**
 * The same two steps for the shipped file: parse it, then let the settings override it. The merge
 * works on `api.config` itself, so its return value is not needed.
 */
function shippedApi() {
  const api = preparedApi(null);
  api.config = parseConfig(SHIPPED);
  mergeSettings(api.config, createSettings());
  return api;
}

describe('configuration', () => {
  it('answers features as the shipped file and settings say', () => {
    const api = shippedApi();
    // 'external_mute' is listed in the file but off, and 'nothing' is not listed; both answer
    // false. 'constructor' must too, although every plain object inherits a member of that name.
    const expected: [string, boolean][] = [
      ['local', true], ['standalone', true], ['rewarded', true], ['highscores', true],
      ['external_mute', false], ['leaderboard', false], ['nothing', false], ['constructor', false],
    ];
    for (const [name, on] of expected) assert.equal(api.hasFeature(name), on, name);
    assert.deepEqual(api.config!.ads, { show_initial: false });
    assert.deepEqual(api.config!.game_i18n, { default: { 'filename.png': 'qv_i18n/en/images/filename.png' } });
    assert.deepEqual(Object.keys(api.config!.features), [
      'highscores', 'rewarded', 'auto_quality', 'copyright', 'credits', 'external_achievements',
      'external_leaderboard', 'external_mute', 'external_pause', 'external_start', 'forced_mode', 'leaderboard',
      'multiplayer', 'multiplayer_local', 'skip_title', 'skip_tutorial', 'standalone',
    ]);
  });

  it('reads the file: offlinizer, defaults, settings winning, and unusable files refused', () => {
    // An "offlinizer" record takes the place of the whole file: the outer `b` and `logging` are
    // gone, and only the missing `game_i18n` is filled in.
    const inner = parseConfig('{"offlinizer": {"features": {"a": 1}}, "features": {"b": 1}, "logging": true}');
    assert.deepEqual(inner, { features: { a: 1 }, game_i18n: {} });
    assert.deepEqual(parseConfig('{"logging": true}'), { logging: true, game_i18n: {}, features: {} });

    const config = parseConfig('{"features": {"standalone": 0, "rewarded": 1}, "ads": {"off": false, "x": 1}}');
    // The settings turn `standalone` from 0 to true, while `rewarded` keeps its 1. `ads` is
    // replaced as a whole, so `off` and `x` disappear.
    mergeSettings(config, createSettings());
    assert.equal(config.features.standalone, true);
    assert.equal(config.features.rewarded, 1);
    assert.deepEqual(config.ads, { show_initial: false });
    // The number 1 comes out as the boolean true.
    mergeSettings(config, { interstitial: { enabled: true, initial: 1 } });
    assert.deepEqual(config.ads, { show_initial: true });

    // The first two texts are not valid JSON. The others parse, but give an array, a number, or an
    // "offlinizer" that is no record.
    for (const text of ['', '{"features": ', '[1]', '3', '{"offlinizer": "yes"}']) {
      assert.throws(() => parseConfig(text), Error, JSON.stringify(text));
    }
  });

  it('feature values and their property records', () => {
    const props = { level: 2 };
    const api = preparedApi({ features: { one: 1, zero: 0, text: '', rec: props, local: props } });
    assert.deepEqual(['one', 'zero', 'text', 'rec'].map((n) => api.hasFeature(n)), [true, false, false, true]);
    assert.deepEqual(api.getFeatureProperties('one'), {});
    // The record itself is handed out, not a copy, so a caller that changes it changes the
    // configuration.
    assert.equal(api.getFeatureProperties('rec'), props);
    assert.deepEqual(api.getFeatureProperties('absent'), {});
    assert.deepEqual(api.getFeatureProperties('local'), {}, '"local" asks "standalone", which is absent');
  });
});

describe('page address', () => {
  it('reads query parameters', () => {
    // A '+' becomes a space, the last of two equal names wins, and the fragment is cut off first,
    // so a '?' behind '#' starts no query. A name without '=' is not a parameter of its own:
    // 'a&b=1' gives one named 'a&b'.
    const cases: [string, Record<string, string>][] = [
      ['http://h/p?qv_aid=77&lang=de', { qv_aid: '77', lang: 'de' }],
      ['http://h/p?a=1&b=x+y#c=3', { a: '1', b: 'x y' }],
      ['http://h/p?lang=de&lang=fr', { lang: 'fr' }],
      ['http://h/p?a&b=1', { 'a&b': '1' }],
      ['http://h/p?e=&n=%C3%BC', { e: '', n: 'ü' }],
      ['http://h/p#x?a=1', {}],
      ['http://h/p', {}],
    ];
    for (const [href, params] of cases) assert.deepEqual({ ...parseQuery(href) }, params, href);
  });

  it('skips a parameter that does not decode and keeps names off the prototype', () => {
    // The first value and the last name are broken escapes. Each costs one warning and only its
    // own parameter; 'lang' between them survives.
    const params = parseQuery('http://h/?a=%E0%A4%A&lang=de&__proto__=x&%zz=1');
    assert.deepEqual(Object.keys(params), ['lang', '__proto__']);
    // '__proto__' has to become an ordinary own property. A plain assignment could go to the
    // prototype setter instead.
    assert.equal(Object.getPrototypeOf(params), Object.prototype);
    assert.equal(({} as any).x, undefined);
    assert.equal(out.calls.warn.length, 2);
  });

  it('keeps the affiliate id in step with the configuration', () => {
    const api = preparedApi({ aid: 'E1' });
    at('http://h/?qv_aid=34');
    assert.equal(api.getUrlParams().qv_aid, '34');
    // The address wins over the configured 'E1' and is written back to the configuration. The next
    // address has no id, so the stored '34' is added to its parameters.
    assert.equal(api.config!.aid, '34');
    at('http://h/?lang=de');
    assert.deepEqual({ ...api.getUrlParams() }, { lang: 'de', qv_aid: '34' });
  });

  it('gives paths beside a local page', () => {
    assert.equal(absolutePath('http://h/apps/start', '/img/a.png'), '/img/a.png');
    for (const rel of ['/img/a.png', 'img/a.png']) {
      assert.equal(absolutePath('file:///apps/demo/start', rel), 'file:///apps/demo/img/a.png');
    }
  });
});

describe('small members', () => {
  it('log and warn print before the configuration, and afterwards only with logging', () => {
    const api = createVelmo();
    api.log('early');
    api.warn('a', 1);
    // From here the configuration exists without `logging`, so `log`, `levelUp` and
    // `setPreloadProgress` print nothing. The volume warning comes all the same.
    api.config = { features: {}, game_i18n: {} };
    api.log('late');
    api.levelUp();
    api.setVolume(2);
    api.setPreloadProgress(50);
    api.config.logging = true;
    api.submitHighscore(1, 2, true);
    api.levelUp();
    api.setPreloadProgress(50);
    // 'early' is there and 'late' is not. Of the two `levelUp` and two progress calls, only those
    // made after `logging` went on leave a line.
    assert.deepEqual(out.calls.log, [['early']]);
    assert.deepEqual(out.calls.warn.slice(0, 2), [[['a', 1]], ['volume: value out of bounds. Now forced to 1']]);
    assert.match(String(out.calls.warn[2][0]), /^velmo\.levelUp is deprecated, please use velmo_analytics\.trackEvent\('EVENT_LEVELSUCCESS'\) instead: https:/);
    assert.equal(out.calls.warn.length, 3);
    assert.deepEqual(out.calls.info, [['50%']]);
  });

  it('fixed answers, offsets and button images', () => {
    const api = preparedApi({});
    assert.equal(api.getAppLink(), '');
    assert.equal(api.getConsentStatus('any'), true);
    assert.equal(api.sizeOf([1, 2]), 2);
    assert.equal(api.sizeOf({ a: 1 }), 1);
    assert.equal(api.getMoreGamesButtonImage(), 'plinkro/images/logo.png');
    assert.equal(api.getBrandingButtonImage(), 'plinkro/images/logo.png');
    api.config!.more_games_button_image = 'more';
    assert.equal(api.getBrandingButtonImage(), 'plinkro/images/more.png');

    const offsets = api.getOffsets();
    api.setOffsets(5, 6);
    assert.deepEqual(offsets, { top: 5, right: 6, bottom: 0, left: 0 });
    // The record form sets all four sides as well: top and right go back to 0 because they are not
    // named.
    api.setOffsets({ bottom: 40 });
    assert.deepEqual(api.getOffsets(), { top: 0, right: 0, bottom: 40, left: 0 });
    // One object is kept and changed in place, so offsets fetched earlier show later changes.
    assert.equal(api.getOffsets(), offsets);
    assert.equal(api.adapters!.adapters.viewport.offsetChanged.numRuns, 2);
  });

  it('offsets read back as numbers: a value that is no finite number keeps the last one, with a warning', () => {
    const api = preparedApi({});
    // The columns are the arguments, the offsets afterwards and the number of new warnings. The
    // rows build on each other: the second keeps 1, 2 and 3 from the first. Numeric strings count,
    // even with spaces, but '10px' and true do not. Null is refused with a warning as an argument,
    // yet in a record it counts as missing and gives 0.
    const cases: [unknown[], [number, number, number, number], number][] = [
      [[1, 2, 3, 4], [1, 2, 3, 4], 0],
      [[null, '10px', 'x', 1e308], [1, 2, 3, 1e308], 3],
      [['12', ' 7 ', Infinity, NaN], [12, 7, 3, 1e308], 2],
      [[-5, true, {}, -Infinity], [-5, 7, 3, 1e308], 3],
      [[{ top: 8, right: 'x', bottom: null, left: '6' }], [8, 7, 0, 6], 1],
      [[{ top: Infinity, left: 0 }], [8, 0, 0, 0], 1],
      [[], [0, 0, 0, 0], 0],
    ];
    for (const [args, [top, right, bottom, left], warnings] of cases) {
      // The captured warnings add up over the rows, so each row counts only its own.
      const before = out.calls.warn.length;
      api.setOffsets(...args);
      assert.deepEqual(api.getOffsets(), { top, right, bottom, left }, JSON.stringify(args));
      assert.equal(out.calls.warn.length - before, warnings, out.lines('warn').join('\n'));
    }
    assert.ok(out.lines('warn').includes('offsets: top Infinity is not a finite number; it stays 8'));
    // The adapter runs once for each call, whether or not a value was refused.
    assert.equal(api.adapters!.adapters.viewport.offsetChanged.numRuns, cases.length);
  });
});

describe('analytics console loggers', () => {
  it('print a label line and the details only while logging is on, and nothing for live scores', () => {
    const api = preparedApi({ logging: true });
    addAnalyticsLoggers(api);
    const run = (sub: string, ...args: unknown[]) => api.adapters!.run('analytics', sub, ...args);
    run('trackEvent', 'EVENT_LIVESCORE', { liveScore: 3 });
    run('trackEvent', 'EVENT_LEVELSTART', { levelName: '' });
    run('trackScreen', 'SCREEN_HOME', 'Home');
    run('trackStats', 'coins', 0);
    // The loggers look at the flag on each run, so switching it off silences ones that are already
    // added.
    api.config!.logging = false;
    run('trackEvent', 'EVENT_LEVELFAIL', {});
    // Label and details are separate console calls. Only the first argument is compared, as each
    // '%c' takes its style from a further one.
    assert.deepEqual(out.calls.log.map((args) => args[0]), [
      '%c EVENT_LEVELSTART %c (trackEvent)', { levelName: '' },
      '%c SCREEN_HOME %c (trackScreen)', 'pageTitle: Home',
      '%c coins %c (trackStats)',
    ]);
  });
});
