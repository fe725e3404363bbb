/*
 * Runs the storage drivers in a real browser page against portals whose answers come late, fail or
 * never come. A test opens a fresh page, starts operations with evaluated script, moves the page
 * clock and reads the recorded callbacks and the portal's saved text. Moving the clock fires
 * timers, but the promise chains behind them may end a little later, so tests wait with `until`
 * before they compare. The tests that start the whole API run on real time instead.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { SEND_TIME_LIMIT_MS } from '../../plinkro/gameapi/drivers/portalSends';
import { LOAD_TIME_LIMIT_MS } from '../../plinkro/gameapi/drivers/ytgameDriver';
import { addScript, fixtureBrowser, routeConfig, until } from './site';

const fx = fixtureBrowser();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Runs in the page: `call` turns an operation's callback into a result (errors as
 * their message), and `portal` is a ytgame whose load and saves answer after
 * the delays the test sets, each save landing when it answers.
 */
const HELPERS = `
  window.results = {};
  window.call = (name, op, ...args) => tresor[op](...args, (...answer) => {
    results[name] = answer.map((a) => (a instanceof Error || a instanceof DOMException ? 'Error: ' + a.name + ' ' + a.message : a));
  });
  window.portal = { saved: undefined, loadDelay: 0, saveDelays: [], failLoad: false, failSave: false, neverLoad: false, neverSave: false };
  window.ytgame = { game: {
    loadData: () => new Promise((resolve, reject) => {
      if (portal.neverLoad) return;
      setTimeout(() => (portal.failLoad ? reject(new Error('load failed')) : resolve(portal.saved)), portal.loadDelay);
    }),
    saveData: (text) => new Promise((resolve, reject) => portal.neverSave || setTimeout(() => {
      if (portal.failSave) return reject(new Error('save failed'));
      portal.saved = text;
      resolve();
    }, portal.saveDelays.shift() ?? 0)),
  } };
`;

/** A page with the storage drivers on the page clock, paused; `api` starts the whole API first. */
async function openPage(api = false): Promise<Page> {
  // A new context has its own empty storage, so nothing written by an earlier page is seen here.
  context = await fx.browser.newContext();
  const page = await context.newPage();
  if (api) {
    // The configuration route and the deviceready listener must be in place before the page loads;
    // a listener added after it could miss the event and leave the wait below hanging.
    await routeConfig(page, { features: {} });
    await page.addInitScript("document.addEventListener('deviceready', () => { window.started = true; });");
    await page.goto(fx.site.url);
    await until(page, 'window.started === true');
  } else {
    // The clock is installed before the page loads, so that its scripts get the controlled timers.
    // Once it is paused, timers fire only when a test calls runFor.
    await page.clock.install({ time: 0 });
    await page.goto(fx.site.url + 'blank.html');
    await page.clock.pauseAt(1000);
  }
  await addScript(page, 'plinkro/gameapi/tresor');
  await page.evaluate(HELPERS);
  return page;
}

const results = (page: Page) => page.evaluate(() => (window as any).results);
/**
 * Gives the portal's record as an object, or null as long as nothing has been saved.
 */
const saved = (page: Page) => page.evaluate(() => JSON.parse((window as any).portal.saved ?? 'null'));

describe('storage drivers in the page: ytgame through a slow portal', () => {
  it('a write made while the start is pending waits for the loaded record', async () => {
    const page = await openPage();
    // The record arrives after 300 ms, while the write and the read are made at once. If the write
    // went out on an empty record, the save would replace the best of 100; held back, it is added
    // to the loaded record. The 310 ms below cover the load and the save after it.
    await page.evaluate(`portal.saved = '{"best":100,"newPlayer":false}'; portal.loadDelay = 300;
      window.started = tresor.setDriver(2).then(() => tresor.STORAGE.type);
      call('muted', 'setItem', 'muted', 'true');
      call('best', 'getItem', 'best');`);
    await page.clock.runFor(310);
    await until(page, "'muted' in results && 'best' in results");
    // `started` is a promise, which evaluate waits for, so this compares the driver type that was
    // set once the start had finished.
    assert.equal(await page.evaluate('started'), 2);
    assert.deepEqual(await results(page), { muted: [false, 'true'], best: [false, 100] });
    assert.deepEqual(await saved(page), { best: 100, newPlayer: false, muted: 'true' });
  });

  it('overlapping saves reach the portal in order and the last one stays', async () => {
    const page = await openPage();
    // The closing 0 gives evaluate a plain value to return. It would otherwise wait for the
    // promise of setDriver, which cannot settle while the clock is paused.
    await page.evaluate(`tresor.setDriver(2); 0`);
    await page.clock.runFor(1);
    // The first save takes 300 ms and the later ones 10 ms each. Sent without waiting, the later
    // ones would land at about 15 ms and the first would then put best back to 1. One after
    // another they need about 320 ms, which fits in the 400 below.
    await page.evaluate(`portal.saveDelays = [300, 10, 10];
      call('one', 'setItem', 'best', 1);
      setTimeout(() => { call('two', 'setItem', 'best', 2); call('three', 'setItem', 'name', 'ann'); }, 5);`);
    await page.clock.runFor(400);
    await until(page, "'one' in results && 'two' in results && 'three' in results");
    assert.deepEqual(await saved(page), { best: 2, name: 'ann' });
    // A fresh start reads back exactly the last record written.
    await page.evaluate(`results = {}; tresor.setDriver(2).then(() => { call('best', 'getItem', 'best'); call('keys', 'keys'); }); 0`);
    await page.clock.runFor(1);
    await until(page, "'keys' in results");
    assert.deepEqual(await results(page), { best: [false, 2], keys: [false, ['best', 'name']] });
  });

  it('a failed save reaches its callback as a failure and the next save still goes out', async () => {
    const page = await openPage();
    await page.evaluate(`tresor.setDriver(2); 0`);
    await page.clock.runFor(1);
    // The portal looks at `failSave` when its timer fires, so the flag has to stay set past 50 ms
    // and is cleared at 100 ms, just before the next save. The failed callback receives the value
    // 5 along with its error.
    await page.evaluate(`portal.failSave = true; portal.saveDelays = [50];
      call('failed', 'setItem', 'best', 5);
      setTimeout(() => { portal.failSave = false; call('next', 'setItem', 'best', 6); }, 100);`);
    await page.clock.runFor(200);
    await until(page, "'next' in results");
    assert.deepEqual(await results(page), { failed: ['Error: Error save failed', 5], next: [false, 6] });
    assert.deepEqual(await saved(page), { best: 6 });

    // A save that never answers fails after the time limit, and the one after it still goes out.
    await page.evaluate(`results = {}; portal.neverSave = true; call('lost', 'setItem', 'best', 7);
      setTimeout(() => { portal.neverSave = false; call('after', 'setItem', 'best', 8); }, 10);`);
    // `neverSave` is read when a save is called, so clearing it at 10 ms does not revive the first
    // save. The second write waits behind it, which is why neither has called back one millisecond
    // before the limit. The next millisecond fails the first, and one more fires the timer of the
    // second save.
    await page.clock.runFor(SEND_TIME_LIMIT_MS - 1);
    assert.deepEqual(await results(page), {});
    await page.clock.runFor(1);
    await until(page, "'lost' in results");
    await page.clock.runFor(1);
    await until(page, "'after' in results");
    assert.match((await results(page)).lost[0], /did not answer/);
    assert.deepEqual(await saved(page), { best: 8 });
  });

  it('a load that fails or never answers falls back to memory and keeps the portal record', async () => {
    for (const failure of ['failLoad', 'neverLoad']) {
      const page = await openPage();
      await page.evaluate(`portal.saved = '{"best":100}'; portal.loadDelay = 300; portal.${failure} = true;
        tresor.setDriver(2).then(() => { window.selected = tresor.STORAGE.type; });
        call('held', 'setItem', 'best', 1);`);
      // A failing load answers at 300 ms, whereas a silent one ends only at the driver's own
      // limit. For that case the clock stops one millisecond short, to show that the start is
      // still pending.
      await page.clock.runFor(failure === 'failLoad' ? 300 : LOAD_TIME_LIMIT_MS - 1);
      if (failure === 'neverLoad') {
        assert.equal(await page.evaluate('window.selected'), undefined, 'still starting before the limit');
        await page.clock.runFor(1);
      }
      await until(page, "window.selected !== undefined && 'held' in results");
      assert.equal(await page.evaluate('window.selected'), 0, failure);
      assert.deepEqual(await results(page), { held: [false, 1] }, 'the held write lands in memory');
      // The held write must not reach the portal: its record was never read, and saving {"best":1}
      // would destroy the 100 stored there.
      assert.deepEqual(await saved(page), { best: 100 }, failure);
    }
  });

  it('without fallback, writes held by a start that fails call back with the failure', async () => {
    const page = await openPage();
    // With fallback turned off there is no storage left for the held write, but its caller must
    // still hear about it, with the error first and the value after it. The catch records the
    // rejection and keeps it from going unhandled.
    await page.evaluate(`portal.failLoad = true; portal.loadDelay = 50;
      tresor.setDriver(2, false).catch(() => { window.rejected = true; });
      call('held', 'setItem', 'best', 1);`);
    await page.clock.runFor(50);
    await until(page, "window.rejected && 'held' in results");
    const [error, value] = (await results(page)).held;
    assert.match(error, /load failed/);
    assert.equal(value, 1);
  });
});

describe('storage drivers in the page: failed writes are failures', () => {
  it('the API storage: a full page storage calls back with the error; a storage that refuses every write fails the start', async () => {
    const page = await openPage(true);
    // The small entry is written while there is room. Chunks of 1,048,576 characters then fill the
    // storage until one is refused, so less than a chunk is left and the big value, of the same
    // length under a longer key than the fillers, cannot fit either.
    await page.evaluate(`tresor.init({ driver: 4 }).then(() => {
      call('small', 'setItem', 'best', '12');
      const chunk = 'x'.repeat(1 << 20);
      try { for (let i = 0; i < 64; i++) localStorage.setItem('filler' + i, chunk); } catch (e) { window.full = e.name; }
      call('big', 'setItem', 'name', 'y'.repeat(1 << 20));
    }); 0`);
    await until(page, "'small' in results && 'big' in results");
    assert.equal(await page.evaluate('window.full'), 'QuotaExceededError');
    const { small, big } = await results(page);
    assert.deepEqual(small, [false, '12']);
    assert.match(big[0], /refused "name"/);
    // The API's own setItem swallows a refusal, so the driver cannot count on an exception to
    // learn of it. The absent key shows that the reported failure is real.
    assert.equal(await page.evaluate(`localStorage.getItem('fixture:name')`), null);
    assert.equal(await page.evaluate(`localStorage.getItem('fixture:best')`), '12');

    // The method is replaced on the prototype because a property assigned to localStorage itself
    // becomes a stored entry. Reads keep working, so the start can notice the refusal only by
    // trying a write.
    await page.evaluate(`localStorage.clear();
      Storage.prototype.setItem = function () { throw new DOMException('refused', 'SecurityError'); };
      tresor.setDriver(4).then(() => { window.selected = tresor.STORAGE.type; }); 0`);
    await until(page, 'window.selected !== undefined');
    assert.equal(await page.evaluate('window.selected'), 0, 'falls back to memory');
  });

  it('nimbra: a put that rejects calls back with its error', async () => {
    const page = await openPage();
    // The area lists keys without the path they were asked for, while get and put take the full
    // key. Values are JSON text: the stored "7" is read as the number 7, and 2 is put as "2". Keys
    // ending in "bad" are refused.
    await page.evaluate(`window.velmo_gameID = 'g1';
      const stored = new Map([['/g1/best', '7']]);
      const area = {
        keys: async (path) => [...stored.keys()].filter((k) => k.startsWith(path)).map((k) => k.slice(path.length)),
        get: async (key) => stored.get(key),
        put: (key, text) => (key.endsWith('bad') ? Promise.reject(new Error('put refused')) : (stored.set(key, text), Promise.resolve())),
        remove: async (key) => { stored.delete(key); },
      };
      window.nimbra = { userStorage: area, appStorage: area };
      window.stored = stored;
      tresor.setDriver(5).then(() => { call('bad', 'setItem', 'bad', 1); call('good', 'setItem', 'good', 2); call('best', 'getItem', 'best'); }); 0`);
    await page.clock.runFor(1);
    await until(page, "'bad' in results && 'good' in results && 'best' in results");
    assert.deepEqual(await results(page), { bad: ['Error: Error put refused', 1], good: [false, 2], best: [false, 7] });
    assert.equal(await page.evaluate(`stored.get('/g1/good')`), '2');
  });

  it('nimbra: a service without its storage area fails the start', async () => {
    const page = await openPage();
    // The service object exists, so testing for it alone would let the driver start with nowhere
    // to write.
    await page.evaluate(`window.velmo_gameID = 'g1'; window.nimbra = {};
      tresor.setDriver(5).then(() => { window.selected = tresor.STORAGE.type; }); 0`);
    await page.clock.runFor(1);
    await until(page, 'window.selected !== undefined');
    assert.equal(await page.evaluate('window.selected'), 0);
  });
});
