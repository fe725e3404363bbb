// The touch hint's pulse and the world arrow's slide.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Entity } from 'playcanvas';
import { player, script, startRun, type Headless } from './run';

let h: Headless | undefined;
afterEach(() => h?.destroy());

test('the pulse: circle 1 to 0 and back, hand 1 to 1.3; reopening starts afresh without piling up tweens', async () => {
  h = await startRun();
  const circle = (h.find('GameUI').findByName('Circle') as Entity).element!;
  const hand = h.find('Hand');
  h.advance(500); // 0.6 s of game time: one leg
  assert.ok(circle.opacity < 0.01, String(circle.opacity));
  assert.ok(Math.abs(hand.getLocalScale().x - 1.3) < 0.01, String(hand.getLocalScale().x));
  h.advance(500);
  assert.ok(circle.opacity > 0.99 && hand.getLocalScale().x < 1.01, 'back after the second leg');

  // At the time scale of 1.2 this is 0.3 s, the middle of a leg, so the tweens are running and a
  // return to the starting values can be told from standing at them.
  h.advance(250);
  const pulse = script(h, 'Hand', 'handController');
  // Reopening puts new tweens into the same fields, so the old ones are held here to check that
  // they were stopped.
  const old = [pulse.circleTween, pulse.handTween];
  player(h).openTutorial(); // a restart in a run without a hook: the hint is still open
  assert.ok(old.every((t) => !t.playing), 'the old pulse gives way to the new one');
  assert.ok(pulse.circleTween.playing && pulse.handTween.playing);
  assert.equal(circle.opacity, 1);
  assert.equal(hand.getLocalScale().x, 1);

  // Paused, the pulse stands still.
  h.advance(200);
  // Taken 0.24 s into a leg, away from both ends, so a pulse that kept running would change it.
  const held = circle.opacity;
  h.app.timeScale = 0;
  h.advance(500);
  assert.equal(circle.opacity, held);

  h.app.timeScale = 1.2;
  player(h).closeTutorial();
  // Closing an already closed hint must do no harm.
  player(h).closeTutorial();
  assert.ok(!pulse.circleTween.playing && !pulse.handTween.playing);
});

test('the world arrow slides 1.3 to the right and back every 1.6 s', async () => {
  h = await startRun();
  const arrow = h.find('rightarrow');
  // One leg: 2000 / 3 ms x 1.2 = 0.8 s. Two legs make up the 1.6 s cycle and end at the starting
  // place.
  h.advance(2000 / 3); // 0.8 s of game time
  assert.ok(Math.abs(arrow.getLocalPosition().x - 1.3) < 1e-3, String(arrow.getLocalPosition().x));
  h.advance(2000 / 3);
  assert.ok(Math.abs(arrow.getLocalPosition().x) < 1e-3, String(arrow.getLocalPosition().x));
});
