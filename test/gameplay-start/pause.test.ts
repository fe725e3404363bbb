// Pause and resume from window focus, host requests and the API's pause hooks; host audio requests and sounds.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { GAME_ID, startHeadless, type Headless, type HeadlessOptions } from '../harness/headless';

/**
 * The record's key as stored while the API object is present, with the game id in front.
 */
const RECORD_KEY = `${GAME_ID}:hoxmirav1.3.13:playerData`;
/**
 * A typed view of the globals the game shares with its host: two flags for holds the host has
 * placed, and the two pause hooks of the API.
 */
const page = globalThis as unknown as {
  dirtyPause?: boolean;
  dirtyMute?: boolean;
  velmo_onPauseRequested(): void;
  velmo_onResumeRequested(): void;
};

/**
 * The body is called without being awaited, so it must be synchronous; an async body would lose
 * its game at its first await. The finally block destroys the game when an assertion throws.
 */
async function withGame(body: (h: Headless) => void, opts: HeadlessOptions = {}) {
  const h = await startHeadless(opts);
  try {
    body(h);
  } finally {
    h.destroy();
  }
}

const count = (h: Headless, name: string) => h.events.filter((e) => e.name === name).length;
/**
 * Tests for the exact play speed, so it is not simply the opposite of `paused`: another scale
 * would satisfy neither.
 */
const running = (h: Headless) => h.app.timeScale === 1.2;
const paused = (h: Headless) => h.app.timeScale === 0;

function press(h: Headless) {
  // Goes through the engine's mouse object with a minimal event; the empty `preventDefault` is
  // there for a handler that calls it.
  h.app.mouse!.fire('mousedown', { button: 0, x: 0, y: 0, event: { preventDefault() {} } });
}
function player(h: Headless): { drawBool: boolean } {
  return (h.app.scripts.get('player') as unknown as { instance: { drawBool: boolean } }).instance;
}

describe('pause and resume', () => {
  test('window focus and blur act from the first frame on; blur, blur, focus runs again', () =>
    withGame((h) => {
      // The start alone has not run a frame, so this blur finds no handler and must leave the game
      // running.
      h.windowEvent('blur');
      assert.ok(running(h), 'no handler before the first frame');
      h.frame();
      h.windowEvent('blur');
      // Pauses do not stack: two blurs report two pauses, yet a single focus resumes.
      h.windowEvent('blur');
      assert.ok(paused(h));
      h.windowEvent('focus');
      assert.ok(running(h));
      assert.equal(count(h, 'EVENT_PAUSE'), 2);
      assert.equal(count(h, 'EVENT_RESUME'), 1);
      assert.deepEqual(h.events.find((e) => e.name === 'EVENT_PAUSE'), { name: 'EVENT_PAUSE' });
    }));

  test('blur and focus handlers another script sets are replaced by the game\'s in the next frame', () =>
    withGame((h) => {
      h.frame();
      const g = globalThis as unknown as { onblur: unknown; onfocus: unknown };
      const others: string[] = [];
      // Both handlers would leave a mark in `others`; the list staying empty shows they were
      // replaced and not chained.
      g.onblur = () => others.push('blur');
      g.onfocus = () => others.push('focus');
      h.frame();
      h.windowEvent('blur');
      assert.ok(paused(h));
      h.windowEvent('focus');
      assert.ok(running(h));
      assert.deepEqual(others, []);
    }));

  test('a host pause holds through blur and focus until "resumeGameplay"; then a focus resumes again', () =>
    withGame((h) => {
      h.frame();
      h.hostRequest('pauseGameplay');
      assert.equal(page.dirtyPause, true);
      h.windowEvent('blur');
      // Focus would end an ordinary pause, but while `dirtyPause` is set it leaves the time scale
      // at 0.
      h.windowEvent('focus');
      assert.ok(paused(h));
      h.hostRequest('resumeGameplay');
      assert.ok(running(h));
      assert.equal(page.dirtyPause, false);
      // After the host has let go, blur and focus must work as before, which shows that no hold is
      // left over.
      h.windowEvent('blur');
      h.windowEvent('focus');
      assert.ok(running(h));
    }));

  test('"resumeGameplay" while running only reports a resume', () =>
    withGame((h) => {
      h.frame();
      const before = h.events.length;
      // The resume is reported even though nothing was paused; the slice holds just what this
      // request added.
      h.hostRequest('resumeGameplay');
      assert.ok(running(h));
      assert.deepEqual(h.events.slice(before), [{ name: 'EVENT_RESUME' }]);
    }));

  test('the API pause hooks pause and resume, but the end of an advertisement leaves a host pause held', () =>
    withGame((h) => {
      h.frame();
      // The hook alone, without a host pause, pauses and resumes like a blur and a focus.
      page.velmo_onPauseRequested();
      assert.ok(paused(h));
      page.velmo_onResumeRequested();
      assert.ok(running(h));
      h.hostRequest('pauseGameplay');
      // Now the hook pair falls inside a host pause. Its resume must not lift the host's hold, and
      // neither may the focus after it.
      page.velmo_onPauseRequested();
      page.velmo_onResumeRequested();
      assert.ok(paused(h), 'the host still holds its pause');
      assert.equal(page.dirtyPause, true);
      h.windowEvent('focus');
      assert.ok(paused(h));
      h.hostRequest('resumeGameplay');
      assert.ok(running(h));
    }));

  test('game time stands still while paused', () =>
    withGame((h) => {
      h.frames(120);
      h.hostRequest('pauseGameplay');
      h.frame();
      // Cloned because the engine returns a vector it goes on updating; without the copy the
      // position would be compared with itself.
      const at = h.find('Player').getPosition().clone();
      h.frames(60);
      assert.ok(h.find('Player').getPosition().equals(at));
    }));

  test('a press while paused changes nothing; after resuming it hooks', () =>
    withGame((h) => {
      h.frames(120);
      const dof = h.find('DoF').getPosition().clone();
      h.windowEvent('blur');
      // A press on a paused game must neither start drawing nor move "DoF". The same press after
      // the focus does hook, so the first was ignored because of the pause and not because of
      // where it landed.
      press(h);
      assert.equal(player(h).drawBool, false);
      assert.ok(h.find('DoF').getPosition().equals(dof));
      h.windowEvent('focus');
      press(h);
      assert.equal(player(h).drawBool, true);
    }));
});

describe('host requests before the scene has started', () => {
  // Each case is a name, the requests in order, and whether the game must be paused once started.
  // The last pause or resume decides; in the first case the audio requests between them must leave
  // no trace.
  const cases: [string, string[], boolean][] = [
    ['a pause not withdrawn holds from scene start', ['pauseGameplay', 'disableAudio', 'resumeGameplay', 'enableAudio', 'pauseGameplay', 'disableAudio'], true],
    ['a pause withdrawn leaves the game running', ['pauseGameplay', 'resumeGameplay'], false],
  ];
  for (const [name, requests, held] of cases) {
    test(`${name}; the rest changes nothing, and nothing throws`, () =>
      withGame((h) => {
        for (const action of requests) h.hostRequest(action);
        // The API hook is called early as well. In the second case nothing resumes after it and
        // the game still has to run, so a pause through the hook is not kept for the start as a
        // host's is.
        page.velmo_onPauseRequested();
        // A pause held for later must not touch the time scale or the flags yet.
        assert.ok(running(h));
        assert.equal(page.dirtyPause, false);
        assert.equal(page.dirtyMute, false);
        assert.equal(h.warnings.filter((w) => w.startsWith('request handler')).length, 0, 'no handler threw');
        assert.ok(h.warnings.some((w) => w.includes('"pauseGameplay" before the scene started: held')));
        // The game was created with `start: false`, so the scene starts here and the held request
        // takes effect.
        h.app.start();
        h.frames(10);
        assert.equal(paused(h), held);
        assert.equal(page.dirtyPause, held);
        // The first case asked twice, but the start reports one pause.
        assert.equal(count(h, 'EVENT_PAUSE'), held ? 1 : 0);
        assert.equal(h.find('mute').enabled, false);
        h.windowEvent('blur');
        h.windowEvent('focus');
        assert.equal(paused(h), held, 'a focus resumes only without a host pause');
        h.hostRequest('resumeGameplay');
        assert.ok(running(h));
        assert.deepEqual(h.errors, []);
      }, { start: false }));
  }
});

describe('host audio requests', () => {
  /** Plays the "hook" slot through the registered sound helper; returns the number of sounds started. */
  function playHook(h: Headless): number {
    // Counting started sounds before and after the call turns "was it audible" into 0 or 1.
    const before = h.audio.started.length;
    const type = h.app.scripts.get('soundController') as unknown as { instance?: { playHook(): void } };
    // The helper is created on first use and then reused, so repeated calls within a test do not
    // add more controllers.
    if (!type.instance) {
      const holder = new h.pc.Entity('soundHelper');
      h.app.root.addChild(holder);
      holder.addComponent('script');
      holder.script!.create('soundController');
    }
    type.instance!.playHook();
    return h.audio.started.length - before;
  }

  test('"disableAudio" shows "mute" and silences sounds, and is never stored as the player\'s choice', () =>
    withGame((h) => {
      h.frame();
      assert.equal(playHook(h), 1);
      h.hostRequest('disableAudio');
      assert.equal(page.dirtyMute, true);
      assert.equal(h.find('mute').enabled, true);
      assert.equal(h.find('unmute').enabled, false);
      assert.equal(playHook(h), 0);
      // A game over stores the record.
      const writes = h.calls.filter((c) => c.name === 'localStorage.setItem').length;
      // Below the world the next frame ends the run, which stores the record.
      h.find('Player').rigidbody!.teleport(0, -20, 0);
      h.frame();
      assert.ok(h.calls.filter((c) => c.name === 'localStorage.setItem').length > writes, 'stored at game over');
      assert.match(h.storage.get(RECORD_KEY)!, /"mute":false/);
      // The separate mute key must stay unset too, since the player has chosen nothing.
      assert.equal(h.storage.has(`${GAME_ID}:muted`), false);
      h.hostRequest('enableAudio');
      assert.equal(page.dirtyMute, false);
      assert.equal(h.find('mute').enabled, false);
      assert.equal(h.find('unmute').enabled, true);
      assert.equal(playHook(h), 1);
    }));

  test('a mute click after "disableAudio" unmutes and stores at once', () =>
    withGame((h) => {
      h.frame();
      h.hostRequest('disableAudio');
      // The click toggles what is in force, the host's mute, so it unmutes; the record then says
      // false and the sound plays without an "enableAudio".
      h.find('muteButton').button!.fire('click');
      assert.match(h.storage.get(RECORD_KEY)!, /"mute":false/);
      assert.equal(h.find('unmute').enabled, true);
      assert.equal(playHook(h), 1, 'the click ended the host\'s hold');
    }));

  test('the player\'s own mute outlasts the host\'s "disableAudio" and "enableAudio"', () =>
    withGame((h) => {
      h.frame();
      h.find('muteButton').button!.fire('click');
      h.hostRequest('disableAudio');
      // Lifts the host's hold alone. The mute the player chose stays in the icon, in the silence
      // and in the stored record.
      h.hostRequest('enableAudio');
      assert.equal(h.find('mute').enabled, true);
      assert.equal(playHook(h), 0);
      assert.match(h.storage.get(RECORD_KEY)!, /"mute":true/);
    }));

  test('with the feature "external_mute" the button is hidden, and host requests still switch the icons', () =>
    withGame((h) => {
      h.frame();
      // The feature takes the button away from the player but not the state behind it: a host
      // request still has to swap the two icons under the hidden parent.
      assert.equal(h.find('muteButton').enabled, false);
      h.hostRequest('disableAudio');
      // The icons' own flags: `enabled` also reads the hidden parent.
      const own = (name: string) => (h.find(name) as unknown as { _enabled: boolean })._enabled;
      assert.equal(own('mute'), true);
      assert.equal(own('unmute'), false);
    }, { velmo: { features: { external_mute: true } } }));
});
