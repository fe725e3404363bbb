// What the frame does not have to do: a still frame switches nothing, hook and release leave the
// rollers' batch group alone, far stars and platforms have no body in the step.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Entity } from 'playcanvas';
import { mouseDown, mouseUp } from '../harness/autoplayer';
import { isolate, placePlayer, player, search, start, type Headless } from '../gameplay-core/core';
import { click, killInFailZone, wait } from '../gameplay-run/run';

let h: Headless | undefined;
afterEach(() => h?.destroy());

const EMPTY_OBS = 100000;

/** Counts the calls of an object's method while still running it. */
function spy(target: any, method: string): { calls: unknown[][] } {
  const seen = { calls: [] as unknown[][] };
  const original = target[method].bind(target);
  target[method] = (...args: unknown[]) => {
    seen.calls.push(args);
    return original(...args);
  };
  return seen;
}

describe('frame cost', () => {
  test('a still frame takes no picture out of its layer and rebuilds no mesh of the danger bar', async () => {
    h = await start();
    h.frames(5);
    h.app.timeScale = 0;
    h.frames(2);
    const world = h.app.scene.layers.getLayerByName('World')!;
    const removed = spy(world, 'removeMeshInstances');
    const fill = h.find('deathPercentRelk').element as any;
    const rebuilt = spy(fill._image, '_updateMesh');
    h.frames(10);
    assert.equal(removed.calls.length, 0, 'no guide ring switched off and on');
    assert.equal(rebuilt.calls.length, 0, 'the bar set only when it changes');
  });

  test('a hook and its release leave the empty rollers\' batch group as it was', async () => {
    h = await start();
    const [hook] = isolate(h, [[50, 40]]);
    placePlayer(h, 50, 20);
    search(h);
    h.frame();
    const dirty = spy(h.app.batcher!, 'markGroupDirty');
    mouseDown(h);
    assert.equal(player(h).holded, true);
    h.frames(3);
    // Its ring, under the hidden empty roller, has no dash in a layer while the figure hangs.
    const world = h.app.scene.layers.getLayerByName('World')!;
    const dashes = (hook.findByName('ObsLines') as Entity).children as Entity[];
    assert.ok(dashes.every((d) => !world.meshInstances.includes(d.render!.meshInstances[0])));
    mouseUp(h);
    h.frames(3);
    assert.deepEqual(dirty.calls.filter(([id]) => id === EMPTY_OBS), []);
  });

  test('the shown guide ring is one draw, its instances where its dashes are; none while the figure hangs', async () => {
    h = await start();
    const [hook] = isolate(h, [[50, 40]]);
    placePlayer(h, 50, 20);
    search(h);
    h.frame();
    const world = h.app.scene.layers.getLayerByName('World')!;
    const dashes = (hook.findByName('ObsLines') as Entity).children as Entity[];
    assert.ok(dashes.every((d) => !world.meshInstances.includes(d.render!.meshInstances[0])), 'no dash drawn alone');
    const [ring] = world.meshInstances.filter((mi) => mi.instancingData);
    assert.equal(ring.instancingCount, dashes.length);
    const placed = (when: string) => {
      const data = new Float32Array(ring.instancingData!.vertexBuffer!.lock() as ArrayBuffer);
      dashes.forEach((d, i) =>
        assert.deepEqual([...data.subarray(16 * i, 16 * i + 16)], [...d.getWorldTransform().data], `${when}: dash ${i}`));
    };
    placed('shown');
    mouseDown(h);
    h.frames(3);
    assert.equal(ring.instancingCount, 0);
    mouseUp(h);
    h.frames(3);
    assert.equal(ring.instancingCount, dashes.length);
    const at = hook.getPosition();
    hook.setPosition(at.x + 0.5, at.y, at.z);
    h.frame();
    placed('moved');
  });

  test('only the stars near the player have an entity and a body, however far the run went, after a restart too', async () => {
    h = await start();
    const few = (when: string) => {
      const triggers = (h!.app.systems.rigidbody as any)._triggers.length;
      const stars = h!.app.root.find('name', 'RootNode').length;
      assert.ok(stars <= 8, `${when}: ${stars} star entities`);
      assert.ok(triggers <= 20, `${when}: ${triggers} triggers in the physics world`);
    };
    for (let x = 0; x <= 6000; x += 20) {
      placePlayer(h, x, 40);
      h.frame();
    }
    few('at x 6000');
    // The run ends there and restarts: the camera stays far out while the figure is back at the start.
    killInFailZone(h);
    await wait(h, 2500);
    click(h, 'ReviveUI', 'RestartButton');
    h.frame();
    few('at the restart');
    await wait(h, 500);
    few('after the restart');
  });

  test('the step holds the platform bodies near the figure and none far from it, after a restart too', async () => {
    h = await start();
    const check = (when: string) => {
      const inStep = (h!.app.systems.rigidbody as any)._kinematic as { entity: Entity }[];
      const x = (player(h!) as any).entity.getPosition().x;
      const near = (h!.app.root.findComponents('rigidbody') as any[])
        .filter((b) => b.type === 'kinematic' && b.enabled && b.entity.enabled && b.entity.collision?.enabled && Math.abs(b.entity.getPosition().x - x) < 20);
      for (const b of near) assert.ok(inStep.includes(b), `${when}: a platform ${(b.entity.getPosition().x - x).toFixed(1)} from the figure is out of the step`);
      assert.ok(inStep.length <= 4, `${when}: ${inStep.length} kinematic bodies in the step`);
    };
    for (let x = 0; x <= 3000; x += 20) {
      placePlayer(h, x, 40);
      h.frame();
      check(`at x ${x}`);
    }
    killInFailZone(h);
    await wait(h, 2500);
    click(h, 'ReviveUI', 'RestartButton');
    h.frame();
    check('at the restart');
    await wait(h, 500);
    check('after the restart');
  });
  test('a dynamic batch uploads its palette only after a member has moved, and then where its members are', async () => {
    h = await start();
    h.frames(5);
    h.app.timeScale = 0;
    h.frames(2);
    const drawn = (h.app.batcher as any)._batchList
      .map((b: any) => b.meshInstance)
      .filter((mi: any) => mi.skinInstance && mi.visibleThisFrame);
    assert.ok(drawn.length >= 3, `${drawn.length} batches drawn`);
    const uploads = drawn.map((mi: any) => spy(mi.skinInstance.boneTexture, 'upload'));
    h.frames(10);
    assert.deepEqual(uploads.map((u: { calls: unknown[] }) => u.calls.length), drawn.map(() => 0), 'nothing moved: no upload');
    const [moved] = drawn;
    const skin = moved.skinInstance;
    const bone = skin.bones[skin.bones.length - 1] as Entity;
    const at = bone.getLocalPosition();
    bone.setLocalPosition(at.x + 0.5, at.y, at.z);
    h.frame();
    assert.deepEqual(uploads.map((u: { calls: unknown[] }) => u.calls.length), drawn.map((mi: any) => (mi === moved ? 1 : 0)));
    skin.bones.forEach((b: Entity, i: number) => {
      const m = b.getWorldTransform().data;
      const rows = [0, 4, 8, 12, 1, 5, 9, 13, 2, 6, 10, 14].map((k) => m[k]);
      assert.deepEqual([...skin.matrixPalette.subarray(12 * i, 12 * i + 12)], rows, `member ${i}`);
    });
    h.frames(3);
    assert.equal(uploads[0].calls.length, 1, 'still again: no upload');
  });
});
