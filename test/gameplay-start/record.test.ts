// The player record in storage: first start, unreadable records, mute at scene start and the mute button.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { GAME_ID, startHeadless, type Headless } from '../harness/headless';

const RECORD_KEY = `${GAME_ID}:hoxmirav1.3.13:playerData`;
const MUTED_KEY = `${GAME_ID}:muted`;
const NEW_RECORD = '{"highScore":0,"bestAirTime":0,"newPlayer":true,"mute":false}';

async function withGame(storage: Record<string, string>, body: (h: Headless) => void | Promise<void>) {
  const h = await startHeadless({ storage });
  try {
    await body(h);
  } finally {
    h.destroy();
  }
}

describe('player record at first start', () => {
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
        assert.ok(write >= 0 && h.calls.slice(0, write).some((c) => c.name === 'localStorage.removeItem' && c.args[0] === 'muted'),
          '"muted" is removed just before the record is written');
        assert.equal(h.warnings.length, 0);
      }));
  }

  const unreadable = ['{"highScore":', 'not json', '[1,2]', '42', 'null', '"text"'];
  for (const text of unreadable) {
    test(`a stored ${JSON.stringify(text)} is replaced by a new record, with a warning, and the game runs`, () =>
      withGame({ [RECORD_KEY]: text }, (h) => {
        assert.equal(h.storage.get(RECORD_KEY), NEW_RECORD);
        assert.ok(h.warnings.some((w) => w.includes('player record')), h.warnings.join('\n'));
        assert.equal(h.find('Player').enabled, true);
        h.frames(30);
        assert.deepEqual(h.errors, []);
      }));
  }
});

describe('a muted record with an extra member', () => {
  const stored = '{"highScore":12,"mute":true,"coins":3}';

  test('scene start shows "mute"; the mute button toggles, stores, keeps members and reports', () =>
    withGame({ [RECORD_KEY]: stored }, (h) => {
      assert.equal(h.storage.get(RECORD_KEY), stored, 'a readable record is not written at load');
      assert.equal(h.find('mute').enabled, true);
      assert.equal(h.find('unmute').enabled, false);

      const button = h.find('muteButton');
      button.button!.fire('click');
      assert.equal(h.storage.get(RECORD_KEY), '{"highScore":12,"bestAirTime":0,"newPlayer":true,"mute":false,"coins":3}');
      assert.equal(h.storage.has(MUTED_KEY), false);
      assert.equal(h.find('mute').enabled, false);
      assert.equal(h.find('unmute').enabled, true);
      assert.deepEqual(h.events.at(-1), { name: 'EVENT_CUSTOM', params: { eventName: 'GA:Design', eventId: 'Button:Level:Mute' } });

      button.button!.fire('click');
      assert.equal(h.storage.get(RECORD_KEY), '{"highScore":12,"bestAirTime":0,"newPlayer":true,"mute":true,"coins":3}');
      assert.equal(h.storage.get(MUTED_KEY), 'true');
      assert.equal(h.find('mute').enabled, true);
      assert.equal(h.events.filter((e) => e.name === 'EVENT_CUSTOM').length, 2);
    }));

  test('the copy of the script on "muteButton2" reacts to nothing', () =>
    withGame({ [RECORD_KEY]: stored }, (h) => {
      const copy = h.find('muteButton2');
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
  for (const [stored, written, best] of rows) {
    test(`${stored}: each member read by its kind; sound and icon agree`, () =>
      withGame({ [RECORD_KEY]: stored }, (h) => {
        const muted = JSON.parse(written).mute;
        assert.equal(h.find('mute').enabled, muted);
        h.app.mouse!.fire('mousedown', { button: 0, x: 0, y: 0, event: { preventDefault() {} } });
        h.frames(10);
        assert.equal(h.find('HighScoreText').element!.text, best);
        const button = h.find('muteButton');
        button.button!.fire('click');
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
      h.find('muteButton').button!.fire('click');
      assert.equal(h.storage.get(RECORD_KEY), '{"highScore":500,"bestAirTime":0,"newPlayer":false,"mute":true,"coins":3}');
    } finally {
      h.destroy();
    }
  });

  test('while reads keep failing, nothing is written and the game plays on', async () => {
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
      const writes = () => h.calls.filter((c) => c.name === 'localStorage.setItem' && c.args[0] === 'hoxmirav1.3.13:playerData').length;
      const storedBest = () => JSON.parse(h.storage.get(RECORD_KEY)!).highScore;
      const shownBest = () => Number(h.find('HighScoreText').element!.text);
      const body = h.find('Player').rigidbody!;
      h.frame();
      h.app.mouse!.fire('mousedown', { button: 0, x: 0, y: 0, event: { preventDefault() {} } });
      // The figure carried right 1 unit a frame: the score rises 6 a second.
      let x = 0;
      const shown: number[] = [];
      const run = (ms: number) => {
        const end = performance.now() + ms;
        while (performance.now() < end) {
          body.teleport(x += 1, 20, 0);
          h.frame();
          shown.push(shownBest());
        }
      };
      run(3000);
      assert.ok(shownBest() >= 15, String(shownBest()));
      assert.ok(writes() >= 3 && writes() <= 4, `writes in 3 s: ${writes()}`);
      const secondAgo = shown.at(-62)!;
      assert.ok(storedBest() >= secondAgo, `stored ${storedBest()}, shown a second ago ${secondAgo}`);
      run(300);
      const documentEvents = h.document as unknown as EventTarget & { visibilityState: string };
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
