/*
 * Tests storage drivers 0 to 5 in Node against fakes of the page storage and the portals. A test
 * puts the globals a driver needs in place, starts it through `withDriver`, works on it with the
 * promise versions in `call`, and then looks into the fake to see what arrived. The globals must
 * be set before the driver starts, because that is when saved records are loaded. Tests about time
 * limits also mock setTimeout and move it with `advance`. Cleaning up afterwards matters for the
 * fallback tests, which rely on the portals being absent.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import LZString from 'lz-string';
import { SEND_TIME_LIMIT_MS } from '../../plinkro/gameapi/drivers/portalSends';
import { createTresor, LZ_COMPRESSION, type Tresor } from '../../plinkro/gameapi/storageDrivers';
import { fakeGameSnacks, fakeNimbra, fakeYtgame, MemoryStorage, type Delay } from './portals';
import { captureConsole, preparedApi } from './support';

const page = globalThis as Record<string, any>;
/**
 * A global that a test sets has to be listed here. A portal left behind would let a driver start
 * where another test expects it to fall back.
 */
const PAGE_GLOBALS = ['localStorage', 'velmo_gameID', 'velmo', 'ytgame', 'GameSnacks', 'nimbra'];
let out: ReturnType<typeof captureConsole>;
let local: MemoryStorage;

beforeEach(() => {
  out = captureConsole();
  local = new MemoryStorage();
  page.localStorage = local;
  page.velmo_gameID = 'g1';
});
afterEach(() => {
  mock.timers.reset();
  out.restore();
  for (const name of PAGE_GLOBALS) delete page[name];
});

/** The operations with their callbacks turned into results. */
const call = {
  // The promise resolves to the callback's arguments as an array: [false, value] on success, or
  // the error followed by the value. It stays open if the callback never comes, so `get` and
  // `keys` are of no use in synchronous mode, where reads call none.
  set: (t: Tresor, key: string, value: unknown) => new Promise<unknown[]>((r) => t.setItem(key, value, (...a) => r(a))),
  get: (t: Tresor, key: string) => new Promise<unknown[]>((r) => t.getItem(key, (...a: unknown[]) => r(a))),
  remove: (t: Tresor, key: string) => new Promise<unknown[]>((r) => t.removeItem(key, (...a) => r(a))),
  keys: (t: Tresor) => new Promise<unknown[]>((r) => t.keys((...a: unknown[]) => r(a))),
  clear: (t: Tresor) => new Promise<unknown[]>((r) => t.clear((...a) => r(a))),
};

/**
 * Init also resolves after falling back to memory, so a test that needs a certain driver to be
 * running has to check STORAGE.type.
 */
async function withDriver(driver: number, options: Record<string, unknown> = {}): Promise<Tresor> {
  const tresor = createTresor();
  await tresor.init({ driver, ...options });
  return tresor;
}

/** Puts every portal and the API object in place. */
function allPortals() {
  page.ytgame = fakeYtgame();
  page.GameSnacks = fakeGameSnacks();
  page.nimbra = fakeNimbra();
  page.velmo = preparedApi();
}

describe('storage drivers: selection', () => {
  it('logs its choice, falls back to memory when a driver cannot start, and rejects without fallback', async () => {
    const tresor = createTresor();
    // The first start asks for an unknown type and the second for a portal that is absent; both
    // end on type 0. The choice is logged before the driver starts, which is why the ytgame line
    // stands before the failure. The last attempt rejects, so no fallback line follows its choice.
    await tresor.init({ driver: 7, log: true });
    assert.equal(tresor.STORAGE.type, 0);
    assert.equal(tresor.initialized, true);
    await tresor.setDriver(2);
    assert.equal(tresor.STORAGE.type, 0);
    await assert.rejects(tresor.setDriver(2, false));
    assert.deepEqual(out.printed('log'), [
      '[tresor] unknown storage type. Using session/object storage as fallback.',
      '[tresor] selected storage: SESSION_STORAGE',
      '[tresor] selected storage: YTGAME_STORAGE',
      '[tresor] failed! using Session storage as fallback...',
      '[tresor] selected storage: SESSION_STORAGE',
      '[tresor] selected storage: YTGAME_STORAGE',
    ]);
  });

  it('falls back when the API object, the page storage or a portal is missing', async () => {
    // The drivers fail for different reasons: 1 because the page storage refuses, 4 because there
    // is no API object, and the others because their portal is absent.
    local.refuse = true;
    for (const driver of [1, 2, 3, 4, 5]) {
      const tresor = await withDriver(driver);
      assert.equal(tresor.STORAGE.type, 0, `driver ${driver}`);
    }
  });

  it('a new selection starts with an empty record', async () => {
    const tresor = await withDriver(0);
    await call.set(tresor, 'a', 1);
    // Selecting the same driver again still drops the old record; values in memory are not carried
    // over.
    await tresor.setDriver(0);
    assert.deepEqual(await call.get(tresor, 'a'), [false, null]);
  });
});

describe('storage drivers: operations on every driver', () => {
  for (const driver of [0, 1, 2, 3, 4, 5]) {
    it(`driver ${driver}: set, get, keys, remove and clear call back after the call, errors first`, async () => {
      allPortals();
      const tresor = await withDriver(driver);
      let calledWithin = false;
      tresor.setItem('score', '12', () => { calledWithin = true; });
      // Even the memory driver, which could answer at once, must not call back inside the call, so
      // callers see the same order on all the drivers.
      assert.equal(calledWithin, false, 'callbacks come in a later turn');
      assert.deepEqual(await call.set(tresor, 'name', 'ann'), [false, 'ann']);
      assert.deepEqual(await call.get(tresor, 'score'), [false, '12']);
      assert.deepEqual(await call.get(tresor, 'never'), [false, null]);
      assert.deepEqual((await call.keys(tresor))[1], ['score', 'name']);
      assert.deepEqual(await call.remove(tresor, 'score'), [false]);
      assert.deepEqual(await call.get(tresor, 'score'), [false, null]);
      assert.deepEqual(await call.clear(tresor), [false]);
      assert.deepEqual(await call.keys(tresor), [false, []]);
      // Callbacks are optional, so calls without one must get through as well.
      tresor.setItem('quiet', 1);
      tresor.getItem('quiet');
    });
  }

  // Drivers 1 and 4 are left out because page storage holds text, and the text "0" is not a false
  // value. On the drivers listed, a stored 0 or false cannot be told from an absent key.
  for (const driver of [0, 2, 3, 5]) {
    it(`driver ${driver}: a stored 0 or false reads as null`, async () => {
      allPortals();
      const tresor = await withDriver(driver);
      await call.set(tresor, 'zero', 0);
      await call.set(tresor, 'no', false);
      assert.deepEqual(await call.get(tresor, 'zero'), [false, null]);
      assert.deepEqual(await call.get(tresor, 'no'), [false, null]);
    });
  }

  it('synchronous mode answers at once and calls no callback', async () => {
    allPortals();
    for (const driver of [0, 1, 4]) {
      // Drivers 1 and 4 share this storage, and driver 1 lists all of it, so entries left from the
      // previous round would spoil the key list.
      local.map.clear();
      const tresor = await withDriver(driver, { async: false });
      // Writes do call back in synchronous mode, so this wait ends; only the reads leave their
      // callback out.
      await call.set(tresor, 'k', 'v');
      let called = false;
      assert.equal(tresor.getItem('k', () => { called = true; }), 'v', `driver ${driver}`);
      assert.equal(tresor.getItem('absent'), null);
      assert.deepEqual(tresor.keys(), ['k']);
      // Gives a callback that was wrongly scheduled for a later turn the time to show up.
      await new Promise((r) => setImmediate(r));
      assert.equal(called, false);
    }
  });
});

describe('storage drivers: where the data lives', () => {
  it('page storage: plain keys, the whole storage cleared, a refused write called back as a failure', async () => {
    const tresor = await withDriver(1);
    // This driver treats the whole page storage as its own, so clear also removes an entry it
    // never wrote.
    local.setItem('other', 'x');
    await call.set(tresor, 'k', 'v');
    assert.deepEqual([...local.map], [['other', 'x'], ['k', 'v']]);
    await call.clear(tresor);
    assert.equal(local.map.size, 0);
    local.refuse = true;
    assert.match(String((await call.set(tresor, 'k', 'v'))[0]), /Quota/);
  });

  it('the API storage: keys under the game id, only those listed and cleared', async () => {
    page.velmo = preparedApi();
    const tresor = await withDriver(4);
    // Neither entry carries the prefix "g1:", so both must stay out of the key list and survive
    // the clear.
    local.setItem('playerData', '{}');
    local.setItem('g2:k', 'x');
    await call.set(tresor, 'k', 'v');
    assert.equal(local.getItem('g1:k'), 'v');
    assert.deepEqual(await call.keys(tresor), [false, ['k']]);
    await call.clear(tresor);
    assert.deepEqual([...local.map.keys()], ['playerData', 'g2:k']);
  });

  it('ytgame: every write saves the whole record; a failed save reaches the callback, memory keeps it', async () => {
    const portal = page.ytgame = fakeYtgame();
    const tresor = await withDriver(2);
    await call.set(tresor, 'a', 1);
    await call.set(tresor, 'b', { c: [2] });
    // The second save contains `a` again, because the portal holds a single text and a save of `b`
    // alone would drop the rest.
    assert.deepEqual(portal.saves.map((s) => JSON.parse(s)), [{ a: 1 }, { a: 1, b: { c: [2] } }]);
    await call.clear(tresor);
    assert.equal(portal.saved, '{}');
    // The value enters memory before the save goes out and is not taken back when the save fails.
    // Until a later save succeeds, reads give 3 while the portal still holds the empty record.
    portal.failSave = true;
    const [err] = await call.set(tresor, 'a', 3);
    assert.match(String(err), /save failed/);
    assert.deepEqual(await call.get(tresor, 'a'), [false, 3]);
  });

  it('ytgame: a load that fails keeps the saved record rather than replacing it with an empty one', async () => {
    // Starting on an empty record after the failed load would make the first write save {"best":1}
    // over the stored 9.
    const portal = page.ytgame = fakeYtgame('{"best":9}');
    portal.failLoad = true;
    const tresor = await withDriver(2);
    assert.equal(tresor.STORAGE.type, 0, 'works on memory instead');
    await call.set(tresor, 'best', 1);
    assert.equal(portal.saved, '{"best":9}');
  });

  it('GameSnacks: one "savegame" text, compressed when asked, read back by a fresh driver', async () => {
    const portal = page.GameSnacks = fakeGameSnacks();
    const tresor = await withDriver(3, { compression: LZ_COMPRESSION });
    await call.set(tresor, 'best', 42);
    const saved = portal.map.get('savegame')!;
    assert.notEqual(saved, '{"best":42}');
    assert.equal(LZString.decompress(saved), '{"best":42}');
    // A new tresor shares no memory with the first one, so the 42 must come out of the compressed
    // text.
    const fresh = await withDriver(3, { compression: LZ_COMPRESSION });
    assert.deepEqual(await call.get(fresh, 'best'), [false, 42]);
    portal.failWrite = true;
    assert.match(String((await call.set(fresh, 'x', 1))[0]), /write refused/);
    // This entry does not belong to the driver, which keeps everything in "savegame", but clear
    // removes it too.
    portal.map.set('other', 'y');
    await call.clear(fresh);
    assert.equal(portal.map.size, 0, 'clear empties the portal storage whole');
  });

  it('a saved record in the other form is still read; an unreadable one starts empty with a warning', async () => {
    // Each row gives a label, the saved text, the compression setting and the record expected from
    // it. The first two rows save in one form and read with the setting for the other, as happens
    // when the setting changes between two sessions.
    const cases: [string, string | undefined, string | null, Record<string, unknown>][] = [
      ['plain record, compression on', '{"best":5}', LZ_COMPRESSION, { best: 5 }],
      ['compressed record, compression off', LZString.compress('{"best":6}'), null, { best: 6 }],
      ['not JSON', 'not json{', LZ_COMPRESSION, {}],
      ['not JSON, compression off', 'not json{', null, {}],
      ['JSON that is no record', '[1,2]', null, {}],
      ['nothing saved', undefined, LZ_COMPRESSION, {}],
    ];
    for (const [label, saved, compression, expected] of cases) {
      out.calls.warn.length = 0;
      page.GameSnacks = fakeGameSnacks(saved === undefined ? {} : { savegame: saved });
      page.ytgame = fakeYtgame(saved);
      for (const driver of [2, 3]) {
        const tresor = await withDriver(driver, { compression });
        assert.equal(tresor.STORAGE.type, driver, label);
        // The strict comparison also looks at prototypes, so the record is copied into a plain
        // object first.
        assert.deepEqual({ ...tresor.STORAGE.data }, expected, `${label}, driver ${driver}`);
      }
      // A text that was saved but yields an empty record counts as unreadable and must warn once
      // for each of the two drivers. A portal with nothing saved gives the same empty record
      // without a warning.
      const unreadable = saved !== undefined && Object.keys(expected).length === 0;
      assert.equal(out.lines('warn').filter((l) => l.includes('could not be read')).length, unreadable ? 2 : 0, label);
    }
  });

  it('nimbra: values put as JSON text under /game id/, read back at init, failed reads left out', async () => {
    // Only two of these entries load: "gone" holds 0, which is left out as no value, the read of
    // "bad" fails, and "/g2/x" belongs to another game.
    const portal = page.nimbra = fakeNimbra({ '/g1/best': '7', '/g1/name': '"ann"', '/g1/gone': '0', '/g1/bad': '1', '/g2/x': '1' });
    portal.failGet = ['/g1/bad'];
    const tresor = await withDriver(5);
    assert.deepEqual({ ...tresor.STORAGE.data }, { best: 7, name: 'ann' });
    await call.set(tresor, 'score', 5);
    await call.remove(tresor, 'name');
    assert.deepEqual(portal.calls, [['put', '/g1/score', '5'], ['remove', '/g1/name']]);
    await call.clear(tresor);
    // Clear removes the keys the driver holds in memory, here best and score. The entries "bad"
    // and "gone" were never loaded, so they stay in the portal.
    assert.deepEqual([...portal.user.keys()].sort(), ['/g1/bad', '/g1/gone', '/g2/x']);
    // Unlike a failed ytgame load, a failed listing does not stop the start. Values are put one
    // key at a time here, so starting empty does not overwrite entries under other keys.
    portal.failKeys = true;
    const listless = await withDriver(5);
    assert.equal(listless.STORAGE.type, 5, 'a failed listing starts empty, without fallback');
  });

  it('keys such as "__proto__" are ordinary entries', async () => {
    const portal = page.ytgame = fakeYtgame();
    const tresor = await withDriver(2);
    // On an ordinary object, assigning text to "__proto__" has no effect, so the entry would be
    // missing from both the read and the saved record.
    await call.set(tresor, '__proto__', 'x');
    assert.deepEqual(await call.get(tresor, '__proto__'), [false, 'x']);
    assert.equal(portal.saved, '{"__proto__":"x"}');
  });
});

describe('storage drivers: the portal keeps the newest write', () => {
  /** Moves the fake clock on, letting the answers that were due settle before and after. */
  async function advance(ms: number) {
    // Only setTimeout is mocked in these tests, so setImmediate still waits for a real turn of the
    // event loop and lets promise callbacks finish.
    await new Promise((r) => setImmediate(r));
    mock.timers.tick(ms);
    await new Promise((r) => setImmediate(r));
  }

  const LATE_MS = 5000;
  // A plain number stands for an answer that succeeds after that delay; a failing one needs the
  // object form with its flag.
  const late = (fails: boolean): Delay => (fails ? { ms: SEND_TIME_LIMIT_MS + LATE_MS, fails } : SEND_TIME_LIMIT_MS + LATE_MS);
  // Each row hides the differences between two portals: `delay` queues the late answer for the
  // next write, and `best` reads what the portal holds in the end.
  const portals: [string, number, () => { delay: (fails: boolean) => void; best: () => unknown }][] = [
    ['ytgame', 2, () => {
      const portal = page.ytgame = fakeYtgame();
      return { delay: (fails) => portal.saveDelays.push(late(fails)), best: () => JSON.parse(portal.saved!).best };
    }],
    ['nimbra', 5, () => {
      const portal = page.nimbra = fakeNimbra();
      return { delay: (fails) => portal.putDelays.push(late(fails)), best: () => portal.user.get('/g1/best') };
    }],
  ];
  for (const [name, driver, open] of portals) {
    for (const [answer, fails] of [['succeeds', false], ['fails', true]] as const) {
      // The write of 100 is reported as failed at the limit, and 500 is then stored without delay.
      // Five seconds later the old write is answered, when it could put 100 back into the portal.
      // The driver has to see to it that 500 is what remains, whether that late answer is a
      // success or an error.
      it(`${name}: a write that lands after its time limit and then ${answer} does not undo the newer one`, async () => {
        mock.timers.enable({ apis: ['setTimeout'] });
        const portal = open();
        const tresor = await withDriver(driver);
        portal.delay(fails);
        const first = call.set(tresor, 'best', 100);
        await advance(SEND_TIME_LIMIT_MS);
        assert.match(String((await first)[0]), /did not answer/);
        assert.deepEqual(await call.set(tresor, 'best', 500), [false, 500]);
        await advance(LATE_MS);
        // Compared as text, because one portal gives the number 500 and the other its JSON text.
        assert.equal(String(portal.best()), '500');
        assert.deepEqual(await call.get(tresor, 'best'), [false, 500]);
      });
    }
  }

  it('ytgame: a portal that always answers late gets the newest state once more, then nothing', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    const portal = page.ytgame = fakeYtgame();
    const tresor = await withDriver(2);
    // Every answer comes one second after the limit, with more of them queued than the test should
    // use up.
    portal.saveDelays.push(...Array(20).fill(SEND_TIME_LIMIT_MS + 1000));
    void call.set(tresor, 'best', 100);
    void call.set(tresor, 'best', 500);
    // Ten limits give a resend loop ample time to show itself. If each late answer led to another
    // resend, the count below would keep growing.
    for (let s = 0; s < 10; s++) await advance(SEND_TIME_LIMIT_MS);
    // The two writes, and one resend of the newest state after the first one's late answer.
    assert.equal(portal.saves.length, 3);
    assert.equal(JSON.parse(portal.saved!).best, 500);
  });

  it('nimbra: a clear whose first write fails answers only once all its writes have landed', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    const portal = page.nimbra = fakeNimbra({ '/g1/a': '1', '/g1/b': '1' });
    const tresor = await withDriver(5);
    // The put of "q" stays open for 5 seconds, so the operations that follow queue up behind it.
    // The zero advance lets it go out before they are made.
    portal.putDelays.push(5000);
    void call.set(tresor, 'q', 1);
    await advance(0);
    // Memory holds a and b again when the clear goes out: it puts them, a failing at once, b landing at 8 s.
    tresor.clear();
    tresor.setItem('a', 2);
    tresor.setItem('b', 2);
    portal.putDelays.push({ ms: 0, fails: true }, 8000);
    await advance(5000);
    await advance(0);
    // The clear's put of b is still open for 8 seconds at this point. If the clear had answered
    // when its put of a failed, this write of 3 would go out now, and the old value 2 would land
    // after it.
    const newer = call.set(tresor, 'b', 3);
    await advance(0);
    await advance(8000);
    await newer;
    // Leaves time for a late answer to land, so the check sees the final state and not a passing
    // one.
    await advance(SEND_TIME_LIMIT_MS);
    assert.equal(portal.user.get('/g1/b'), '3');
  });

  it('nimbra: after writes queued in one turn, the portal holds exactly the keys in memory', async () => {
    // Both a and b are loaded at the start and the operations run without waiting, so the driver
    // may have a whole series of changes to bring over at once. The key "*" must remain an
    // ordinary key beside the clear. In the last row b and c must vanish while a returns as 4.
    const cases: [string, (t: Tresor) => void][] = [
      ['a clear, then a write of "*"', (t) => { t.setItem('a', 1); t.clear(); t.setItem('*', 2); }],
      ['two clears with a write between', (t) => { t.setItem('a', 1); t.clear(); t.setItem('c', 3); t.clear(); }],
      ['a clear, then a write of a cleared key', (t) => { t.setItem('c', 1); t.clear(); t.setItem('a', 4); }],
    ];
    for (const [label, run] of cases) {
      const portal = page.nimbra = fakeNimbra({ '/g1/a': '1', '/g1/b': '2' });
      const tresor = await withDriver(5);
      run(tresor);
      // Waiting for one more write lets the portal catch up with the queue before its entries are
      // compared with memory, without the path and parsed from JSON.
      await call.set(tresor, 'last', 9);
      const held = [...portal.user].map(([key, text]) => [key.slice('/g1/'.length), JSON.parse(text)]);
      assert.deepEqual(Object.fromEntries(held), { ...tresor.STORAGE.data }, label);
    }
  });
});

describe('storage drivers: a page storage that throws', () => {
  it('synchronous reads answer nothing with a warning instead of throwing', async () => {
    const tresor = await withDriver(1, { async: false });
    await call.set(tresor, 'k', 'v');
    // The driver starts and stores its value first, because a storage that refuses from the
    // beginning would make it fall back to memory.
    local.refuse = true;
    let called = false;
    assert.equal(tresor.getItem('k', () => { called = true; }), null);
    assert.deepEqual(tresor.keys(), []);
    await new Promise((r) => setImmediate(r));
    assert.equal(called, false, 'synchronous mode calls no callback');
    // One warning comes from getItem and one from keys. The warning is the only sign of trouble,
    // as null and an empty list are also what an empty storage gives.
    assert.equal(out.lines('warn').filter((l) => /could not be read.*Quota/.test(l)).length, 2);
  });
});
