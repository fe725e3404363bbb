/*
 * Checks two parts of the API object through the page globals they use: the storage wrappers that
 * put the game id before a key, and the counter behind pause and resume. Before a test, globalThis
 * gets new in-memory storages and the game id "g1"; the test then builds its API object and sets
 * hooks or failures on the page to steer it. The hooks are looked up when pause or resume runs, so
 * a test can swap them midway. Afterwards the globals are deleted, so that no hook or storage
 * reaches the next test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MemoryStorage } from './portals';
import { captureConsole, preparedApi } from './support';

const page = globalThis as Record<string, any>;
let out: ReturnType<typeof captureConsole>;
let local: MemoryStorage;
let session: MemoryStorage;

beforeEach(() => {
  out = captureConsole();
  local = new MemoryStorage();
  session = new MemoryStorage();
  page.localStorage = local;
  page.sessionStorage = session;
  page.velmo_gameID = 'g1';
});
afterEach(() => {
  out.restore();
  for (const name of ['localStorage', 'sessionStorage', 'velmo_gameID', 'velmo_onPauseRequested',
    'velmo_onResumeRequested', 'game', 'cr_setSuspended']) delete page[name];
});

describe('prefixed storage', () => {
  it('keeps entries under the game id and a colon, as text', () => {
    const api = preparedApi();
    api.localStorage.setItem('muted', true);
    api.localStorage.setItem('a:b', 3);
    assert.deepEqual([...local.map], [['g1:muted', 'true'], ['g1:a:b', '3']]);
    assert.equal(api.localStorage.getItem('muted'), 'true');
    assert.equal(api.localStorage.getItem('never'), null);
    api.localStorage.removeItem('a:b');
    api.localStorage.removeItem('absent');
    assert.deepEqual([...local.map.keys()], ['g1:muted']);
    page.velmo_gameID = 'g2';
    assert.equal(api.localStorage.getItem('muted'), null, 'the prefix is read at every call');
  });

  it('clear removes only this game\'s entries of its own storage', () => {
    const api = preparedApi();
    // These keys sit at the borders of the match: "g2:muted" has another id, "playerData" has
    // none, and "g1" is the id without its colon. Matching on the bare id instead of "g1:" would
    // delete that last one as well.
    for (const key of ['g1:muted', 'g1:x', 'g2:muted', 'playerData', 'g1']) local.setItem(key, '1');
    session.setItem('g1:s', '1');
    api.localStorage.clear();
    assert.deepEqual([...local.map.keys()], ['g2:muted', 'playerData', 'g1']);
    assert.deepEqual([...session.map.keys()], ['g1:s']);
    api.sessionStorage.clear();
    assert.equal(session.map.size, 0);
    assert.equal(local.map.size, 3);
  });

  it('swallows a failing storage, printing its line only while logging is on', () => {
    local.refuse = true;
    session.refuse = true;
    const quiet = preparedApi({ logging: false });
    quiet.localStorage.setItem('k', 'v');
    assert.equal(quiet.localStorage.getItem('k'), undefined, 'a failed read, told apart from an absent key');
    quiet.localStorage.clear();
    assert.equal(out.calls.log.length, 0);

    const loud = preparedApi({ logging: true });
    loud.localStorage.setItem('k', 'v');
    loud.sessionStorage.getItem('k');
    delete page.localStorage;
    // A browser that blocks storage can throw as soon as the property is read, before a method is
    // called. The wrapper must therefore look the storage up inside its guarded part. The getter
    // is configurable so that afterEach can delete it.
    Object.defineProperty(page, 'localStorage', { configurable: true, get() { throw new Error('SecurityError'); } });
    loud.localStorage.removeItem('k');
    assert.deepEqual(out.lines('log'), [
      '[LocalStorage] Skipped because of issues', '[SessionStorage] Skipped because of issues',
      '[LocalStorage] Skipped because of issues',
    ]);
  });
});

describe('pause counter', () => {
  it('runs the hooks only on 0 to 1 and exactly 1 to 0', () => {
    const { game } = preparedApi();
    const hooks: string[] = [];
    page.velmo_onPauseRequested = () => hooks.push('pause');
    page.velmo_onResumeRequested = () => hooks.push('resume');
    // Each row holds a function, its expected result and the counter after it. Two pauses bring
    // the counter to 2, so the first resume only lowers it to 1 and the second one runs the hook.
    // A resume at 0 stays at 0. The functions are called without `game` in front, so they must not
    // depend on `this`.
    const steps: [() => boolean, boolean, number][] = [
      [game.resume, false, 0],
      [game.pause, true, 1],
      [game.pause, false, 2],
      [game.resume, false, 1],
      [game.resume, true, 0],
      [game.resume, false, 0],
    ];
    for (const [step, result, counter] of steps) {
      assert.equal(step(), result);
      assert.equal(game.waitingCounter, counter);
    }
    assert.deepEqual(hooks, ['pause', 'resume']);
    game.setWaiting(false);
    assert.equal(game.waitingCounter, 0);
    assert.equal(game.setWaiting(true).canResume(), true);
  });

  it('tries the page hooks in order, the first that applies alone', () => {
    const { game } = preparedApi();
    const calls: string[] = [];
    // All three kinds of hook start out in place, and removing the earlier ones brings the next
    // one into use.
    page.cr_setSuspended = (flag: boolean) => calls.push(`suspended ${flag}`);
    page.game = { paused: false };
    page.velmo_onPauseRequested = () => calls.push('pause function');
    game.pause();
    assert.equal(page.game.paused, false, 'the page function came first');
    page.game.paused = true;
    game.resume();
    assert.equal(page.game.paused, false, 'without a resume function the game object is next');
    delete page.game;
    delete page.velmo_onPauseRequested;
    game.pause();
    game.resume();
    assert.deepEqual(calls, ['pause function', 'suspended true', 'suspended false']);
  });

  it('counts without hooks and logs failing hooks', () => {
    const api = preparedApi({ logging: true });
    // The result tells whether a hook ran, not whether the counter moved: without hooks it is
    // false although the counter goes from 0 to 1.
    assert.equal(api.game.pause(), false);
    assert.equal(api.game.waitingCounter, 1);
    assert.equal(api.game.resume(), false);
    assert.equal(api.game.waitingCounter, 0);

    page.velmo_onPauseRequested = () => { throw new Error('no scene'); };
    page.velmo_onResumeRequested = () => { throw new Error('still none'); };
    // A hook that throws counts as one that did not run, yet the counter still moves. Otherwise
    // the later resume would no longer match its pause.
    assert.equal(api.game.pause(), false);
    assert.equal(api.game.waitingCounter, 1);
    assert.equal(api.game.resume(), false);
    assert.equal(api.game.waitingCounter, 0);
    assert.deepEqual(out.lines('log'), ['Pausing game failed: Error: no scene', 'Resuming game failed: Error: still none']);
  });
});
