// Stars ahead of the player, their pick-up, and the point texts' pop-up.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Entity } from 'playcanvas';
import { distance, listenSounds, placePlayer, scoreText, startRun, type Headless } from './run';

let h: Headless | undefined;
afterEach(() => h?.destroy());

const stars = (h: Headless) => h.app.root.find('name', 'RootNode') as Entity[];

describe('stars', () => {
  test('one every 30 units, 75 ahead of the player, at one of the three heights', async () => {
    h = await startRun();
    assert.deepEqual(stars(h).map((s) => s.getPosition().x), [65], 'the first at once');
    for (const x of [19, 21, 51, 81, 510]) {
      placePlayer(h, x, 20);
      h.frame();
    }
    // At x 510 one star per frame catches up.
    h.frames(20);
    const xs = stars(h).map((s) => s.getPosition().x);
    assert.deepEqual(xs.slice(0, 4), [65, 95, 125, 155]);
    assert.equal(xs.at(-1), 575, 'the 18th star at 575 for a player at 510');
    assert.equal(xs.length, 18);
    for (const star of stars(h)) {
      assert.ok([15, 17.5, 12].includes(Math.round(star.getPosition().y * 10) / 10), String(star.getPosition().y));
      assert.equal(star.parent!.name, 'Root');
    }
  });

  test('flying through one adds 5, plays "collect", and the star is gone after its fade', async () => {
    h = await startRun();
    const sounds = listenSounds(h);
    const [star] = stars(h);
    const at = star.getPosition();
    placePlayer(h, at.x, at.y);
    h.frame();
    assert.deepEqual(sounds, ['play:collect']);
    const text = star.findByName('collectableText') as Entity;
    assert.equal(text.enabled, true);
    assert.equal(text.element!.text, '+5');
    assert.equal((star.findByName('Spr_Star') as Entity).enabled, false);
    distance(h).setDistanceText();
    assert.equal(scoreText(h), String(Math.round(0.1 * at.x + 5)));
    placePlayer(h, at.x, 50);
    h.advance(400); // 0.48 s of game time
    assert.equal(star.enabled, true);
    h.advance(150);
    assert.equal(star.enabled, false, 'hidden after 0.6 s of game time');
    assert.equal(text.enabled, false);
    assert.equal(text.element!.opacity, 1);
    h.advance(1500);
    assert.deepEqual(text.getLocalPosition().toString(), '[0, 0, 0]');
    assert.equal(text.element!.outlineThickness, 0.3);
  });

  test('entered, left and entered again during its fade, a star counts once', async () => {
    h = await startRun();
    const sounds = listenSounds(h);
    const [star] = stars(h);
    const at = star.getPosition().clone();
    for (const dy of [0, 10, 0]) {
      placePlayer(h, at.x, at.y + dy);
      h.frame();
    }
    assert.deepEqual(sounds, ['play:collect']);
    distance(h).setDistanceText();
    assert.equal(scoreText(h), String(Math.round(0.1 * at.x + 5)));
  });

  test('other bodies take nothing', async () => {
    h = await startRun();
    const sounds = listenSounds(h);
    const [star] = stars(h);
    (star.script as any).collectableController.onTriggerEnter(h.find('killThisObs'));
    assert.deepEqual(sounds, []);
    assert.equal((star.findByName('Spr_Star') as Entity).enabled, true);
  });
});

describe('point texts', () => {
  test('each showing rises, fades and hides itself, back at y 0, opaque, outlined', async () => {
    h = await startRun();
    const inPlay = (h.app.root.find('name', 'pointText') as Entity[]).filter((t) => t.parent!.enabled);
    const text = inPlay[0];
    const x = text.getLocalPosition().x;
    text.enabled = true;
    text.element!.text = '+2';
    h.advance(600); // 0.72 s: half way
    assert.ok(text.getLocalPosition().y > 2 && text.getLocalPosition().y < 5, String(text.getLocalPosition().y));
    assert.ok(text.element!.opacity < 0.7);
    h.advance(700);
    assert.equal(text.enabled, false);
    assert.equal(text.getLocalPosition().y, 0);
    assert.equal(text.getLocalPosition().x, x);
    assert.equal(text.element!.opacity, 1);
    assert.equal(text.element!.outlineThickness, 0.3);
  });
});
