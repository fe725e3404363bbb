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
