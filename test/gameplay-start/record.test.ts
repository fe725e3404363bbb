// The player record in storage: first start, unreadable records, mute at scene start and the mute button.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { GAME_ID, startHeadless, type Headless } from '../harness/headless';

const RECORD_KEY = `${GAME_ID}:hoxmirav1.3.13:playerData`;
const MUTED_KEY = `${GAME_ID}:muted`;
const UNREADABLE_KEY = `${RECORD_KEY}:unreadable`;
/**
 * Tests compare this with the stored text character by character, so the order of the members
 * counts as well as their values.
 */
const NEW_RECORD = '{"highScore":0,"bestAirTime":0,"newPlayer":true,"mute":false}';

/**
 * Starts a game on the given storage and destroys it even when an assertion in `body` fails, so
 * that one failed test leaves no running game to the next. `body` may be plain or async, as its
 * result is awaited.
 */
async function withGame(storage: Record<string, string>, body: (h: Headless) => void | Promise<void>) {
  const h = await startHeadless({ storage });
  try {
    await body(h);
  } finally {
    h.destroy();
  }
}

describe('player record at first start', () => {
  // An empty text counts as nothing stored, not as an unreadable record: no warning is allowed for
  // it.
  const absent: [string, Record<string, string>][] = [
    ['nothing stored', {}],
    ['an empty text', { [RECORD_KEY]: '' }],
  ];
  for (const [what, storage] of absent) {
    test(`${what}: a new record is stored before the scene, "muted" is absent`, () =>
      withGame(storage, (h) => {
        assert.equal(h.storage.get(RECORD_KEY), NEW_RECORD);
        assert.equal(h.storage.has(MUTED_KEY), false);
        const write = h.calls.findIndex((c) => c.name === 'localStorage.setItem');
        // The log holds the keys as the game passes them, without the `GAME_ID` prefix. `write >=
        // 0` must be tested first: with -1, `slice(0, -1)` would search nearly the whole log and
        // could pass although nothing was written.
        assert.ok(write >= 0 && h.calls.slice(0, write).some((c) => c.name === 'localStorage.removeItem' && c.args[0] === 'muted'),
          '"muted" is removed just before the record is written');
        assert.equal(h.warnings.length, 0);
      }));
  }

  // Two kinds of unreadable text: some that `JSON.parse` refuses, such as a trailing comma or
  // single quotes, and some that it accepts but that are no record, such as `[1,2]`, `42` and
  // `null`.
  const unreadable = ['{"highScore":', 'not json', '[1,2]', '42', 'null', '"text"', '{"highScore":500,}', "{'highScore':500}"];
  for (const text of unreadable) {
    test(`a stored ${JSON.stringify(text)} is kept aside and replaced by a new record, with a warning, and the game runs`, () =>
      withGame({ [RECORD_KEY]: text }, (h) => {
        // The copy must equal the old text exactly, so that nothing of a damaged record is lost
        // when the new one takes its place.
        assert.equal(h.storage.get(UNREADABLE_KEY), text);
        assert.equal(h.storage.get(RECORD_KEY), NEW_RECORD);
        assert.ok(h.warnings.some((w) => w.includes('player record')), h.warnings.join('\n'));
        assert.equal(h.find('Player').enabled, true);
        h.frames(30);
        assert.deepEqual(h.errors, []);
      }));
  }
});

describe('a muted record with an extra member', () => {
  // `bestAirTime` and `newPlayer` are left out on purpose, and `coins` is a member the game does
  // not know. The first write has to fill in the former and carry the latter along.
  const stored = '{"highScore":12,"mute":true,"coins":3}';

  test('scene start shows "mute"; the mute button toggles, stores, keeps members and reports', () =>
    withGame({ [RECORD_KEY]: stored }, (h) => {
      assert.equal(h.storage.get(RECORD_KEY), stored, 'a readable record is not written at load');
      assert.equal(h.find('mute').enabled, true);
      assert.equal(h.find('unmute').enabled, false);

      const button = h.find('muteButton');
      button.button!.fire('click');
      // No frame runs between the click and this check, so the click itself must store. The
      // missing members appear with their defaults, 0 and true, and `coins` follows the four known
      // members.
      assert.equal(h.storage.get(RECORD_KEY), '{"highScore":12,"bestAirTime":0,"newPlayer":true,"mute":false,"coins":3}');
      assert.equal(h.storage.has(MUTED_KEY), false);
      assert.equal(h.find('mute').enabled, false);
      assert.equal(h.find('unmute').enabled, true);
      assert.deepEqual(h.events.at(-1), { name: 'EVENT_CUSTOM', params: { eventName: 'GA:Design', eventId: 'Button:Level:Mute' } });

      button.button!.fire('click');
      assert.equal(h.storage.get(RECORD_KEY), '{"highScore":12,"bestAirTime":0,"newPlayer":true,"mute":true,"coins":3}');
      // The separate key exists while the game is muted and is absent otherwise; it is not set to
      // 'false', as the check after the first click shows.
      assert.equal(h.storage.get(MUTED_KEY), 'true');
      assert.equal(h.find('mute').enabled, true);
      assert.equal(h.events.filter((e) => e.name === 'EVENT_CUSTOM').length, 2);
    }));

  test('the copy of the script on "muteButton2" reacts to nothing', () =>
    withGame({ [RECORD_KEY]: stored }, (h) => {
      const copy = h.find('muteButton2');
      // Both components are tried, since the click could be wired to either; `?.` allows for one
      // that the entity does not have.
      copy.button?.fire('click');
      copy.element?.fire('click');
      assert.equal(h.storage.get(RECORD_KEY), stored);
      assert.equal(h.events.filter((e) => e.name === 'EVENT_CUSTOM').length, 0);
    }));
});

describe('stored members of the wrong kind', () => {
  // stored text, the record written back after two mute clicks, the best shown once the run has started
  const rows: [string, string, string][] = [
    ['{"highScore":"500","mute":"false","newPlayer":false}', '{"highScore":500,"bestAirTime":0,"newPlayer":false,"mute":false}', '500'],
    ['{"highScore":1e400,"mute":1,"newPlayer":false}', '{"highScore":0,"bestAirTime":0,"newPlayer":false,"mute":false}', '0'],
    ['{"highScore":-3,"bestAirTime":"x","mute":"true","newPlayer":"no"}', '{"highScore":0,"bestAirTime":0,"newPlayer":true,"mute":false}', '0'],
    ['{"highScore":null,"mute":true,"newPlayer":false}', '{"highScore":0,"bestAirTime":0,"newPlayer":false,"mute":true}', '0'],
  ];
  // A numeric string such as "500" is taken as its number, while 1e400 (parsed as Infinity), -3
  // and null become 0. Nothing but a real `true` mutes: "false", "true" and 1 all give sound. A
  // `newPlayer` of "no" falls back to true.
  for (const [stored, written, best] of rows) {
    test(`${stored}: each member read by its kind; sound and icon agree`, () =>
      withGame({ [RECORD_KEY]: stored }, (h) => {
        // The two clicks below cancel out, so the mute in the expected record is also the one that
        // must be in force at the start.
        const muted = JSON.parse(written).mute;
        assert.equal(h.find('mute').enabled, muted);
        // A press starts the run, and with it the score loop that fills in the best.
        h.app.mouse!.fire('mousedown', { button: 0, x: 0, y: 0, event: { preventDefault() {} } });
        h.frames(10);
        assert.equal(h.find('HighScoreText').element!.text, best);
        const button = h.find('muteButton');
        button.button!.fire('click');
        // The second click undoes the first. The pair forces a write without changing the mute, so
        // the stored text shows how each member was read.
        button.button!.fire('click');
        assert.equal(h.storage.get(RECORD_KEY), written);
        assert.deepEqual(h.errors, []);
      }));
  }
});

describe('a stored record that cannot be read at load', () => {
  const stored = '{"highScore":500,"bestAirTime":0,"newPlayer":false,"mute":false,"coins":3}';

  test('is not written over; the first write after a read succeeds keeps the better best and the members', async () => {
    const h = await startHeadless({ storage: { [RECORD_KEY]: stored }, velmo: { failedReads: 2 } });
    try {
      assert.equal(h.storage.get(RECORD_KEY), stored, 'nothing written at load');
      assert.ok(h.warnings.some((w) => w.includes('could not be read')), h.warnings.join('\n'));
      // The click is the first save after the failed load. Going by what the load left in memory
      // alone, it could store a best of 0 without `coins`; the expected text shows that the record
      // is read again and merged before the write, with the new mute on top.
      h.find('muteButton').button!.fire('click');
      assert.equal(h.storage.get(RECORD_KEY), '{"highScore":500,"bestAirTime":0,"newPlayer":false,"mute":true,"coins":3}');
    } finally {
      h.destroy();
    }
  });

  test('a mute the player chose is kept when this session never changed it', async () => {
    const muted = '{"highScore":500,"bestAirTime":0,"newPlayer":false,"mute":true,"coins":3}';
    const h = await startHeadless({ storage: { [RECORD_KEY]: muted }, velmo: { failedReads: 2 } });
    try {
      // A restart saves without the player touching the mute. The session started unable to see
      // `mute: true`, so the stored value must win over its own default, and the separate key must
      // follow it.
      (h.find('Root').script as any).gameOver.restartMethod();
      assert.equal(h.storage.get(RECORD_KEY), muted);
      assert.equal(h.storage.get(MUTED_KEY), 'true');
    } finally {
      h.destroy();
    }
  });

  test('while reads keep failing, nothing is written and the game plays on', async () => {
    // With `Infinity` the reads do not recover, so no merge is possible and a write could destroy
    // a record that is still there. The game has to go on from memory and say so once.
    const h = await startHeadless({ storage: { [RECORD_KEY]: stored }, velmo: { failedReads: Infinity } });
    try {
      h.find('muteButton').button!.fire('click');
      h.frames(30);
      assert.equal(h.storage.get(RECORD_KEY), stored);
      assert.equal(h.warnings.filter((w) => w.includes('kept in memory only')).length, 1, 'said once');
      assert.deepEqual(h.errors, []);
    } finally {
      h.destroy();
    }
  });
});

describe('a new best during a run', () => {
  test('is stored at once, then at most once a second while it rises, and when the page is hidden or left', async () => {
    const h = await startHeadless({ storage: { [RECORD_KEY]: '{"highScore":0,"bestAirTime":0,"newPlayer":false,"mute":false}' } });
    try {
      // Counts writes of the record alone, by the key as the game passes it; other keys do not
      // disturb the limits checked below.
      const writes = () => h.calls.filter((c) => c.name === 'localStorage.setItem' && c.args[0] === 'hoxmirav1.3.13:playerData').length;
      const storedBest = () => JSON.parse(h.storage.get(RECORD_KEY)!).highScore;
      const shownBest = () => Number(h.find('HighScoreText').element!.text);
      const body = h.find('Player').rigidbody!;
      h.frame();
      h.app.mouse!.fire('mousedown', { button: 0, x: 0, y: 0, event: { preventDefault() {} } });
      // The figure carried right 1 unit a frame: the score rises 6 a second.
      let x = 0;
      const shown: number[] = [];
      // Runs for a stretch of real time instead of a number of frames, because the rule under test
      // is a number of writes per second.
      const run = (ms: number) => {
        const end = performance.now() + ms;
        while (performance.now() < end) {
          body.teleport(x += 1, 20, 0);
          h.frame();
          shown.push(shownBest());
        }
      };
      run(3000);
      // Three seconds at 6 a second give about 18; 15 leaves room for a slow start.
      assert.ok(shownBest() >= 15, String(shownBest()));
      // One write comes at once and one after each further second: at about 0, 1 and 2 s, with a
      // fourth if the one at 3 s still falls inside.
      assert.ok(writes() >= 3 && writes() <= 4, `writes in 3 s: ${writes()}`);
      // The value shown 61 frames before the last, a little over a second at 60 frames a second.
      // The stored best may lag behind the HUD by that much and no more.
      const secondAgo = shown.at(-62)!;
      assert.ok(storedBest() >= secondAgo, `stored ${storedBest()}, shown a second ago ${secondAgo}`);
      // Lets the best rise past the last stored value, so that the equality below needs a new
      // write. The same stretch comes before each of the other two moments.
      run(300);
      const documentEvents = h.document as unknown as EventTarget & { visibilityState: string };
      // The state must change before the event, as a listener reads it while the event is being
      // dispatched.
      documentEvents.visibilityState = 'hidden';
      documentEvents.dispatchEvent(new Event('visibilitychange'));
      assert.equal(storedBest(), shownBest(), 'stored when the page is hidden');
      run(300);
      h.windowEvent('pagehide');
      assert.equal(storedBest(), shownBest(), 'stored when the page is left');
      run(300);
      h.hostRequest('pauseGameplay');
      assert.equal(storedBest(), shownBest(), 'stored at the host\'s pause');
    } finally {
      h.destroy();
    }
  });
});

/** Starts a run and carries the figure right `units` units a frame for `frames` frames: the best rises as the score does. */
function carry(h: Headless, frames: number, units = 1): void {
  const body = h.find('Player').rigidbody!;
  h.frame();
  h.app.mouse!.fire('mousedown', { button: 0, x: 0, y: 0, event: { preventDefault() {} } });
  for (let i = 0; i < frames; i++) {
    // The step is added to the position the physics left, at a fixed height of 20. By the rate of
    // 6 a second at 1 unit a frame, a unit is worth about 0.1: 40 frames of 3 units give about 12.
    body.teleport(body.entity.getPosition().x + units, 20, 0);
    h.frame();
  }
}

/**
 * `JSON.parse` refuses a leading byte-order mark, so it is taken off first.
 */
const storedRecord = (h: Headless) => JSON.parse(h.storage.get(RECORD_KEY)!.replace(/^\uFEFF/, ''));

describe('another tab writing the same record', () => {
  // This tab read a best of 100; another tab has since stored 500, left the new-player state and muted.
  const loaded = '{"highScore":100,"bestAirTime":2,"newPlayer":true,"mute":false,"coins":3}';
  const other = '{"highScore":500,"bestAirTime":9,"newPlayer":false,"mute":true,"coins":4}';
  // Moments at which this tab may save. In the first, 60 frames of 30 units give a score of about
  // 180: above the 100 this tab loaded, so it has a new best to store, but below the other tab's
  // 500.
  const moments: [string, (h: Headless) => void][] = [
    ['a new best of its own, below the other tab\'s', (h) => carry(h, 60, 30)],
    ['a run ended below its own best', (h) => {
      carry(h, 5);
      h.app.fire('gameover');
      h.frames(5);
    }],
    ['a restart', (h) => (h.find('Root').script as any).gameOver.restartMethod()],
  ];
  for (const [moment, act] of moments) {
    test(`${moment}: the stored best, air time, new-player state and mute of the other tab stay`, () =>
      withGame({ [RECORD_KEY]: loaded }, (h) => {
        // The storage is changed with no event, so this tab can learn of the other's record only
        // by reading again when it saves.
        h.storage.set(RECORD_KEY, other);
        act(h);
        const record = storedRecord(h);
        assert.ok(record.highScore >= 500, JSON.stringify(record));
        // The better or further-advanced values survive, and `coins` is 4 rather than the 3 this
        // tab loaded: unknown members come from the stored text too.
        assert.deepEqual([record.bestAirTime, record.newPlayer, record.mute, record.coins], [9, false, true, 4]);
        assert.equal(h.storage.get(MUTED_KEY), 'true');
        assert.deepEqual(h.errors, []);
      }));
  }

  test('the mute button: this tab\'s change wins, the best stays; later writes keep a mute set elsewhere', () =>
    withGame({ [RECORD_KEY]: loaded }, (h) => {
      h.storage.set(RECORD_KEY, '{"highScore":500,"bestAirTime":9,"newPlayer":false,"mute":false,"coins":4}');
      h.find('muteButton').button!.fire('click');
      assert.deepEqual(storedRecord(h), { highScore: 500, bestAirTime: 9, newPlayer: false, mute: true, coins: 4 });
      // The other tab now takes back the mute that this tab has just set.
      h.storage.set(RECORD_KEY, '{"highScore":600,"bestAirTime":9,"newPlayer":false,"mute":false}');
      carry(h, 5);
      h.app.fire('gameover');
      // This tab's click was stored once and must not be applied again at later saves; otherwise
      // the last change made by the player would be lost.
      assert.equal(storedRecord(h).mute, false, 'the other tab\'s later unmute stays');
      assert.ok(storedRecord(h).highScore >= 600);
    }));
});

describe('a full storage', () => {
  const seed = { highScore: 3, bestAirTime: 0, newPlayer: false, mute: false };
  // How the refusal reaches the game: the API swallows it; the page's own storage throws.
  const ways: [string, boolean][] = [['through the API', true], ['without the API', false]];
  // What is refused, and what the record then holds in memory.
  const refused: [string, (h: Headless) => void, (h: Headless) => Partial<typeof seed>][] = [
    ['a rising best', (h) => carry(h, 40, 3), (h) => ({ highScore: Number(h.find('HighScoreText').element!.text) })],
    ['a mute click', (h) => h.find('muteButton').button!.fire('click'), () => ({ mute: true })],
  ];
  for (const [way, api] of ways) {
    for (const [what, act, inMemory] of refused) {
      test(`${way}, ${what}: the refused write is warned about once and written at the next save moment`, async () => {
        const key = api ? RECORD_KEY : 'hoxmirav1.3.13:playerData';
        const h = await startHeadless({ storage: { [key]: JSON.stringify(seed) }, velmo: api ? {} : false });
        try {
          // The object the game writes through in this mode. The original method is kept so that
          // the space can "come back" later in the test.
          const storage = api ? h.velmo.localStorage : (globalThis as any).localStorage;
          const setItem = storage.setItem;
          // The API's refused call returns just as a successful one does, so the return gives the
          // game no sign; the page's own storage throws. Both must end in the same single warning.
          storage.setItem = api ? () => {} : () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
          act(h);
          // Seventy frames are more than a second, enough for a further timed save to be due. It
          // must not add a second warning.
          h.frames(70);
          const expected = { ...seed, ...inMemory(h) };
          // Guards the test itself: if `act` had changed nothing, the checks after it would pass
          // without proving anything.
          assert.notDeepEqual(expected, seed);
          assert.deepEqual(JSON.parse(h.storage.get(key)!), seed);
          assert.equal(h.warnings.filter((w) => w.includes('could not be stored')).length, 1, h.warnings.join('\n'));
          storage.setItem = setItem;
          // Leaving the page is the next save moment. It must write the values held in memory
          // although nothing has changed since the refusal.
          h.windowEvent('pagehide');
          assert.deepEqual(JSON.parse(h.storage.get(key)!), expected);
          assert.deepEqual(h.errors, []);
        } finally {
          h.destroy();
        }
      });
    }
  }
});

describe('stored texts the game reads with care', () => {
  let deep = '0';
  // Wraps the text from the inside out, 5,000 times. It is built as a string, so the test itself
  // needs no deep recursion.
  for (let i = 0; i < 5000; i++) deep = `{"a":${deep}}`;
  const earlier = '{"highScore":7,';
  // stored storage, the best shown once a run has started, the stored record after a mute click
  const rows: [string, Record<string, string>, string, (stored: string) => void][] = [
    ['a member nested 5,000 deep', { [RECORD_KEY]: `{"highScore":2,"bestAirTime":0,"newPlayer":false,"mute":false,"deep":${deep}}` }, 'rising', (stored) => {
      // Compared as text: the member must come back unchanged, behind the four known ones.
      assert.ok(stored.endsWith(`,"deep":${deep}}`), 'kept as stored');
    }],
    ['a leading byte-order mark', { [RECORD_KEY]: '\uFEFF{"highScore":500,"bestAirTime":0,"newPlayer":false,"mute":false}' }, '500', (stored) => {
      // The mark is accepted on reading and gone after the write.
      assert.equal(stored, '{"highScore":500,"bestAirTime":0,"newPlayer":false,"mute":true}');
    }],
    ['a best with a fraction', { [RECORD_KEY]: '{"highScore":123.456,"newPlayer":false}' }, '123', (stored) => {
      assert.equal(JSON.parse(stored).highScore, 123);
    }],
    ['a best in exponent form', { [RECORD_KEY]: '{"highScore":1e21,"newPlayer":false}' }, '1000000000000000000000', (stored) => {
      // JavaScript would print this number as "1e+21", whereas the HUD must show it in full
      // digits. The stored number stays the same.
      assert.equal(JSON.parse(stored).highScore, 1e21);
    }],
    ['members the game does not use, with escaped quotes and backslashes', { [RECORD_KEY]: String.raw`{"highScore":4,"note":"say \"hi, {there}\"","path":"C:\\","we\"ird":["\\\"]",{"k":"\\"}],"last":1}` }, '4', (stored) => {
      // Braces, commas and quotes inside strings must not be taken for the end of a member. The
      // unknown members keep their exact text and order, even an escaped quote in a name.
      assert.equal(stored, String.raw`{"highScore":4,"bestAirTime":0,"newPlayer":true,"mute":true,"note":"say \"hi, {there}\"","path":"C:\\","we\"ird":["\\\"]",{"k":"\\"}],"last":1}`);
    }],
    ['an unreadable text, with an earlier one kept aside', { [RECORD_KEY]: "{'highScore':500}", [UNREADABLE_KEY]: earlier }, '0', () => {}],
  ];
  for (const [what, storage, best, check] of rows) {
    test(`${what}: the best shows as a whole number, play goes on, nothing stored is lost`, () =>
      withGame(storage, (h) => {
        const before = Number(h.find('HighScoreText').element!.text);
        // Forty frames of 0.01 units move the figure 0.4 units, too little to touch the stored
        // best. The 'rising' row has a best of 2, which 40 frames of 3 units pass.
        carry(h, 40, best === 'rising' ? 3 : 0.01);
        const shown = h.find('HighScoreText').element!.text;
        if (best === 'rising') assert.ok(Number(shown) > 2 && Number(shown) !== before, shown);
        else assert.equal(shown, best);
        h.find('muteButton').button!.fire('click');
        check(h.storage.get(RECORD_KEY)!);
        if (storage[UNREADABLE_KEY]) {
          assert.equal(h.storage.get(UNREADABLE_KEY), earlier);
          // The new copy takes the next number and leaves the earlier one untouched.
          assert.equal(h.storage.get(`${UNREADABLE_KEY}:2`), storage[RECORD_KEY]);
        } else {
          assert.equal(h.storage.has(UNREADABLE_KEY), false);
        }
        assert.deepEqual(h.errors, []);
      }));
  }
});

const asideKey = (n: number) => (n === 1 ? UNREADABLE_KEY : `${UNREADABLE_KEY}:${n}`);
/** The texts kept aside, by their keys' numbers. */
const keptAside = (h: { storage: Map<string, string> }) => Array.from({ length: 100 }, (_, i) => h.storage.get(asideKey(i + 1)))
  .filter((text) => text !== undefined);

describe('an unreadable record that cannot be kept aside', () => {
  // Swallows writes of copies and lets the others through, so a record can be stored but not a
  // copy. It is installed before the game's scripts because the copy is attempted at load.
  const refuseCopies = (h: Headless) => {
    const setItem = h.velmo.localStorage.setItem;
    h.velmo.localStorage.setItem = (key: string, value: unknown) => {
      if (!key.includes(':unreadable')) setItem(key, value);
    };
  };
  // stored text, what stops the copy
  const rows: [string, string, ((h: Headless) => void) | undefined][] = [
    ['the storage refuses the copy', "{'highScore':500}", refuseCopies],
    ['the text is longer than copies may be', `{${'x'.repeat(1_000_000)}`, undefined],
  ];
  // The second text has 1,000,001 characters, one more than all copies together may hold, so no
  // copy is possible even in an empty storage.
  for (const [what, text, before] of rows) {
    test(`${what}: a new record is written over it with one warning, and every later best is stored`, async () => {
      const h = await startHeadless({ storage: { [RECORD_KEY]: text }, beforeGameScripts: before });
      try {
        assert.equal(h.storage.get(RECORD_KEY), NEW_RECORD);
        assert.deepEqual(keptAside(h), []);
        carry(h, 40, 3);
        // A rising best, a click and the leaving of the page each give a reason to save. All must
        // get through, and the one warning from the load must stay the only one.
        h.find('muteButton').button!.fire('click');
        h.windowEvent('pagehide');
        const best = Number(h.find('HighScoreText').element!.text);
        assert.ok(best > 0);
        assert.equal(storedRecord(h).highScore, best);
        assert.equal(h.warnings.length, 1, h.warnings.join('\n'));
        assert.match(h.warnings[0], /written over/);
        assert.deepEqual(h.errors, []);
      } finally {
        h.destroy();
      }
    });
  }
});

describe('copies of unreadable records', () => {
  /** Starts the game once for each text stored as the record, as reloads after each corruption would. */
  async function startOverEach(texts: string[], storage: Record<string, string> = {}) {
    const seen: string[][] = [];
    for (const text of texts) {
      // The spread comes first, so the new text replaces the record that the previous start left
      // behind while the copies it kept stay.
      const h = await startHeadless({ storage: { ...storage, [RECORD_KEY]: text } });
      h.destroy();
      // Hands the storage on to the next start, as a browser does between reloads; this is how
      // copies gather.
      storage = Object.fromEntries(h.storage);
      seen.push(keptAside(h));
    }
    return seen;
  }

  test('seven 700 kB unreadable records in a row: at most three copies within a million characters, the newest kept', async () => {
    // Each text is a little over 700,000 characters, so two already pass the million. Each new
    // copy must push out the one before it.
    const texts = Array.from({ length: 7 }, (_, i) => `{"highScore":${i}${'x'.repeat(700_000)}`);
    const seen = await startOverEach(texts);
    seen.forEach((kept, i) => {
      assert.ok(kept.length <= 3 && kept.join('').length <= 1_000_000, `after ${i + 1}: ${kept.length} copies`);
      // `keptAside` lists by key number, so the last entry is the newest copy.
      assert.equal(kept.at(-1), texts[i], `after ${i + 1}: the newest is kept`);
    });
  });

  // earlier copies by key number, new unreadable texts, the copies left in key order
  const rows: [string, string[], string[], string[]][] = [
    ['five small ones: the oldest go first', [], ['{1', '{2', '{3', '{4', '{5'], ['{3', '{4', '{5']],
    ['one already kept is not kept twice', [], ['{1', '{2', '{1'], ['{1', '{2']],
    ['six kept by an earlier version: the newest two stay', ['{a', '{b', '{c', '{d', '{e', '{f'], ['{g'], ['{e', '{f', '{g']],
    ['a hundred kept by an earlier version', Array.from({ length: 100 }, (_, i) => `{${i}`), ['{new'], ['{98', '{99', '{new']],
    ['small ones beside a large one: the large one goes when the budget is passed', [], ['{1', `{${'x'.repeat(600_000)}`, '{3', `{${'y'.repeat(600_000)}`], ['{3', `{${'y'.repeat(600_000)}`]],
  ];
  // Traced for the last row: the fourth copy makes one too many, so '{1' goes. The remaining '{3'
  // and the two large ones still come to over 1,200,000 characters, so the older large one goes as
  // well, which leaves '{3' and the new one.
  for (const [what, earlier, texts, left] of rows) {
    test(what, async () => {
      const storage = Object.fromEntries(earlier.map((text, i) => [asideKey(i + 1), text]));
      const seen = await startOverEach(texts, storage);
      assert.deepEqual(seen.at(-1), left);
    });
  }
});

describe('another tab storing the record', () => {
  const loaded = '{"highScore":300,"bestAirTime":4,"newPlayer":false,"mute":true,"coins":3}';
  /** What the page's `storage` event reports when another tab of the origin writes a key. */
  function otherTabWrites(h: Headless, key: string, text: string): void {
    // The storage changes before the event, as in a browser, where the other tab's text is already
    // stored when the event arrives.
    h.storage.set(key, text);
    globalThis.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: text }));
  }
  // the key and text another tab writes, the record this tab writes again (none when it writes nothing)
  const rows: [string, string, string, string | null][] = [
    ['a lower best, merged from an earlier read', RECORD_KEY, '{"highScore":200,"bestAirTime":4,"newPlayer":false,"mute":false,"coins":5}',
      '{"highScore":300,"bestAirTime":4,"newPlayer":false,"mute":false,"coins":5}'],
    ['a lower air time', RECORD_KEY, '{"highScore":300,"bestAirTime":1,"newPlayer":false,"mute":true}', '{"highScore":300,"bestAirTime":4,"newPlayer":false,"mute":true}'],
    ['a new player again', RECORD_KEY, '{"highScore":300,"bestAirTime":4,"newPlayer":true,"mute":true}', '{"highScore":300,"bestAirTime":4,"newPlayer":false,"mute":true}'],
    ['a higher best', RECORD_KEY, '{"highScore":900,"bestAirTime":4,"newPlayer":false,"mute":false}', null],
    ['a lower best under another key', `${GAME_ID}:other`, '{"highScore":1}', null],
    ['an unreadable text', RECORD_KEY, '{"highScore":', null],
  ];
  for (const [what, key, text, left] of rows) {
    test(`${what}: this tab writes again only to keep what it holds`, async () => {
      // The game id is set on the global object for this test and deleted in `finally`, so that it
      // does not reach later tests.
      const page = globalThis as { velmo_gameID?: string };
      const h = await startHeadless({ storage: { [RECORD_KEY]: loaded } });
      page.velmo_gameID = GAME_ID;
      try {
        // Marks the end of the log so far, so that writes made during the start are not counted.
        const writes = h.calls.length;
        otherTabWrites(h, key, text);
        const wrote = h.calls.slice(writes).some((c) => c.name === 'localStorage.setItem');
        // When the other tab's text holds nothing worse than this tab's values, no write may
        // follow; two tabs answering each other's events could otherwise go on without end.
        assert.equal(wrote, left !== null);
        // Just the worse value is put right. In the first row the best goes back to 300, while the
        // other tab's unmute and its `coins` of 5 are kept.
        if (left) assert.equal(h.storage.get(RECORD_KEY), left);
        assert.deepEqual(h.errors, []);
      } finally {
        delete page.velmo_gameID;
        h.destroy();
      }
    });
  }

  test('without the API: a lower best under the page storage\'s own key is written over', async () => {
    const key = 'hoxmirav1.3.13:playerData';
    const h = await startHeadless({ storage: { [key]: loaded }, velmo: false });
    try {
      otherTabWrites(h, key, '{"highScore":200}');
      // Best, air time and new-player state come from this tab. The mute is absent in the other
      // text and reads as false, although this tab loaded true, and `coins` is gone because the
      // other tab's text does not have it.
      assert.equal(h.storage.get(key), '{"highScore":300,"bestAirTime":4,"newPlayer":false,"mute":false}');
    } finally {
      h.destroy();
    }
  });
});

describe('copies of unreadable records in a full storage', () => {
  /** The API's page storage refusing any write past `room` characters beyond what it holds at start, as a full one does. */
  const full = (room = 0) => (h: Headless) => {
    const size = () => [...h.storage].reduce((n, [key, text]) => n + key.length + text.length, 0);
    // Measured once, when the storage is seeded and the game has not run yet; with a `room` of 0
    // the storage is full from the first write.
    const limit = size() + room;
    const setItem = h.velmo.localStorage.setItem;
    h.velmo.localStorage.setItem = (key: string, value: unknown) => {
      const full = `${GAME_ID}:${key}`;
      // An overwritten entry gives back its key and text, so a shorter record fits over a longer
      // one even with no room left.
      const old = h.storage.has(full) ? full.length + h.storage.get(full)!.length : 0;
      // A write past the limit is dropped without an error, which is how the API refuses.
      if (size() - old + full.length + String(value).length <= limit) setItem(key, value);
    };
  };
  const copies = (texts: string[]) => Object.fromEntries(texts.map((text, i) => [asideKey(i + 1), text]));

  test('a copy that does not fit loses none of the copies kept; the record is written over it', async () => {
    // Dropping the oldest copy would free about 5,000 characters, too few for the new one of
    // 5,300. Whether the copy fits has to be settled without losing an old one.
    const kept = ['{A'.padEnd(5000, 'a'), '{B'.padEnd(5000, 'b'), '{C'.padEnd(5000, 'c')];
    const h = await startHeadless({ storage: { ...copies(kept), [RECORD_KEY]: '{D'.padEnd(5300, 'd') }, beforeGameScripts: full() });
    try {
      assert.deepEqual(keptAside(h), kept);
      assert.equal(h.storage.get(RECORD_KEY), NEW_RECORD);
      assert.match(h.warnings.join('\n'), /cannot be kept aside/);
    } finally {
      h.destroy();
    }
  });

  test('a hundred copies of an earlier version in a full storage are bounded all the same', async () => {
    // The hundred copies hold 150,000 characters, and the new text another 100,000. Whether or not
    // the new copy finds room, no more than three may be left.
    const earlier = Array.from({ length: 100 }, (_, i) => `{${i}`.padEnd(1500, 'x'));
    const h = await startHeadless({ storage: { ...copies(earlier), [RECORD_KEY]: '{new'.padEnd(100_000, 'y') }, beforeGameScripts: full() });
    try {
      const left = keptAside(h);
      assert.ok(left.length <= 3, `${left.length} copies`);
      assert.equal(storedRecord(h).highScore, 0);
    } finally {
      h.destroy();
    }
  });

  test('beside a readable record, copies of an earlier version are bounded at load', async () => {
    const earlier = ['{a', '{b', '{c', '{d', '{e', '{f'];
    await withGame({ ...copies(earlier), [RECORD_KEY]: NEW_RECORD }, (h) => {
      // Nothing has to be copied here, yet the load still cuts six copies to the newest three.
      assert.deepEqual(keptAside(h), ['{d', '{e', '{f']);
    });
  });

  test('copies that would not make room for the record stay where they are', async () => {
    const kept = ['{a', '{b', '{c'];
    const record = '{"highScore":9,"bestAirTime":0,"newPlayer":false,"mute":false}';
    // A full storage that refuses the record whatever room is made.
    const refuseRecord = (h: Headless) => {
      // The first wrapper applies the size limit; the second sits on top of it and refuses the
      // record alone. Removing copies would therefore free space but never get the record stored.
      full()(h);
      const setItem = h.velmo.localStorage.setItem;
      h.velmo.localStorage.setItem = (key: string, value: unknown) => {
        if (`${GAME_ID}:${key}` !== RECORD_KEY) setItem(key, value);
      };
    };
    const h = await startHeadless({ storage: { ...copies(kept), [RECORD_KEY]: record }, beforeGameScripts: refuseRecord });
    try {
      // About 12 beats the stored 9, so there is a new best to save, and each try is refused.
      carry(h, 40, 3);
      h.windowEvent('pagehide');
      assert.equal(h.storage.get(RECORD_KEY), record);
      // Copies may be given up only when that gets the record stored, so here all three must
      // remain.
      assert.deepEqual(keptAside(h), kept);
      assert.equal(h.warnings.length, 1, h.warnings.join('\n'));
      assert.match(h.warnings[0], /could not be stored/);
    } finally {
      h.destroy();
    }
  });

  test('a best that does not fit beside the copies is stored, the oldest copy giving way, with one warning', async () => {
    // Together the copies hold 900,000 characters, inside the million, so the load leaves both and
    // only the lack of room can cost one.
    const kept = ['{old'.padEnd(450_000, 'o'), '{new'.padEnd(450_000, 'n')];
    const record = '{"highScore":9,"bestAirTime":0,"newPlayer":false,"mute":false}';
    const h = await startHeadless({ storage: { ...copies(kept), [RECORD_KEY]: record }, beforeGameScripts: full() });
    try {
      carry(h, 40, 3);
      h.windowEvent('pagehide');
      const best = Number(h.find('HighScoreText').element!.text);
      // The storage has no character to spare, and a best of two digits makes the record one
      // character longer than with 9. Below 10 the record would still fit and the test would show
      // nothing.
      assert.ok(best >= 10, `best ${best}`);
      assert.equal(storedRecord(h).highScore, best);
      // The oldest goes first, and no more than needed: one removed copy frees far more than the
      // single character.
      assert.deepEqual(keptAside(h), [kept[1]]);
      assert.equal(h.warnings.length, 1, h.warnings.join('\n'));
      assert.match(h.warnings[0], /make room/);
    } finally {
      h.destroy();
    }
  });
});
