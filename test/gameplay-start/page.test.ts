// The game's start-up in the real page (chromium): loading screen, style patch, record, pause, sounds.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';

describe('start-up in chromium', () => {
  // One page serves the three tests below, and they depend on their order: the first expects a
  // fresh record and no stored mute, and the last one clicks mute.
  let game: GamePage;
  before(async () => {
    game = await openGame();
  });
  // The optional call keeps a failed start from being hidden behind a second error here.
  after(async () => game?.close());

  it('uncovers the page, patches the page style and stores a new record under the game id', async () => {
    // The callback runs inside the page and its result is serialised on the way back, so plain
    // strings and flags are picked out instead of elements or style objects.
    const state = await game.page.evaluate(() => {
      const canvas = document.getElementById('application-canvas')!;
      const c = getComputedStyle(canvas);
      const b = getComputedStyle(document.body);
      return {
        wrapper: document.getElementById('application-splash-wrapper') !== null,
        canvas: [c.userSelect, c.outlineStyle, c.getPropertyValue('-webkit-tap-highlight-color')],
        body: [b.userSelect, b.backgroundColor],
        record: localStorage.getItem('zandrix:hoxmirav1.3.13:playerData'),
        muted: localStorage.getItem('zandrix:muted'),
        timeScale: (window as any).pc.app.timeScale,
      };
    });
    assert.equal(state.wrapper, false);
    assert.deepEqual(state.canvas, ['none', 'none', 'rgba(0, 0, 0, 0)']);
    assert.deepEqual(state.body, ['none', 'rgb(0, 0, 0)']);
    // Compared as text, so the order of the fields is pinned along with their starting values.
    assert.equal(state.record, '{"highScore":0,"bestAirTime":0,"newPlayer":true,"mute":false}');
    assert.equal(state.muted, null);
    assert.equal(state.timeScale, 1.2);
    assert.deepEqual(game.errors, []);
  });

  it('pauses on blur and resumes on focus', async () => {
    const scales = await game.page.evaluate(() => {
      const app = (window as any).pc.app;
      // Events dispatched by hand run their handlers before dispatchEvent returns, so the time
      // scale can be read on the next line.
      window.dispatchEvent(new Event('blur'));
      const blurred = app.timeScale;
      window.dispatchEvent(new Event('focus'));
      return [blurred, app.timeScale];
    });
    assert.deepEqual(scales, [0, 1.2]);
  });

  it('has every sound slot loaded, and the mute button silences them', async () => {
    const state = await game.page.evaluate(async () => {
      const app = (window as any).pc.app;
      const sound = app.root.findByName('GameSound').sound;
      const names = ['collect', 'hook', 'gameover', 'platformJump', 'failzone'];
      // An absent slot yields "hook:undefined" instead of throwing, so the failed comparison names
      // the slot.
      const loaded = names.map((n) => `${n}:${sound.slot(n)?.isLoaded}`);
      // The controller is reached through an instance registered on its script type, so one is
      // created on a helper entity before `instance` is read.
      const helper = new (window as any).pc.Entity('soundHelper');
      app.root.addChild(helper);
      helper.addComponent('script');
      helper.script.create('soundController');
      const controller = app.scripts.get('soundController').instance;
      controller.playHook();
      const playing = sound.slot('hook').isPlaying;
      // Stopped by hand so that `mutedPlaying` cannot be true because of the first, audible play.
      sound.slot('hook').stop();
      app.root.findByName('muteButton').button.fire('click');
      controller.playHook();
      return { loaded, playing, mutedPlaying: sound.slot('hook').isPlaying, muted: localStorage.getItem('zandrix:muted') };
    });
    assert.deepEqual(state.loaded, ['collect:true', 'hook:true', 'gameover:true', 'platformJump:true', 'failzone:true']);
    assert.equal(state.playing, true);
    assert.equal(state.mutedPlaying, false);
    assert.equal(state.muted, 'true');
  });
});

describe('a host pause asked for before the scene has started', () => {
  // This case needs its own page, because the pause has to be requested while the scene is still
  // loading.
  let game: GamePage;
  before(async () => {
    game = await openGame({
      // The host asks as soon as the game's handlers exist, while the scene file is still on its way.
      initScript: () => {
        const w = window as any;
        const ask = setInterval(() => {
          // The pause hook's presence is the sign that the game has installed its handlers; until
          // then the timer tries again every millisecond.
          if (typeof w.velmo_onPauseRequested !== 'function') return;
          // Cleared before asking, so the request goes out once.
          clearInterval(ask);
          // Notes whether the scene's "Root" entity was still absent, so the test can prove that
          // the request really came early.
          w.askedBeforeScene = !w.pc?.app?.root?.findByName('Root');
          w.velmo.requestAction('pauseGameplay');
        }, 1);
      },
      prepare: (context) => context.route('**/1672546.json', async (route) => {
        // Holding the scene file back for a second leaves the polling above time to ask first.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await route.continue();
      }),
    });
  });
  after(async () => game?.close());

  it('holds from scene start, through blur and focus, until the host resumes', async () => {
    const { page } = game;
    const read = () => page.evaluate(() => {
      const w = window as any;
      const p = w.pc.app.root.findByName('Player').getPosition();
      return { scale: w.pc.app.timeScale, at: [p.x, p.y], dirty: w.dirtyPause };
    });
    assert.equal(await page.evaluate(() => (window as any).askedBeforeScene), true);
    // The reference position. With the pause in force, about 600 ms and a focus later the figure
    // must stand exactly here.
    const start = await read();
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      // A focus normally resumes the game; the host's hold, visible as `dirtyPause`, has to
      // outweigh it.
      window.dispatchEvent(new Event('focus'));
    });
    await page.waitForTimeout(300);
    // Spreading `start` keeps the position to compare, while the scale and the flag are stated
    // outright.
    assert.deepEqual(await read(), { ...start, scale: 0, dirty: true }, 'the figure stands still');
    assert.ok(game.logs.some((l) => l.startsWith('warning:') && l.includes('"pauseGameplay" before the scene started')));
    await page.evaluate(() => (window as any).velmo.requestAction('resumeGameplay'));
    await page.waitForTimeout(300);
    const resumed = await read();
    assert.equal(resumed.scale, 1.2);
    assert.equal(resumed.dirty, false);
    assert.notDeepEqual(resumed.at, start.at, 'the figure moves again');
    assert.deepEqual(game.errors, []);
  });
});
