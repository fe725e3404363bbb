/*
 * Opens the game once in Chromium and checks its media as the engine has loaded them: asset state,
 * sprite meshes, text widths, sound playback and drawn frames. The tests share that one page, and
 * most of their work runs inside it through evaluate, with plain data coming back to be asserted
 * here. Order matters: the contact sheet test switches off what hangs under the application root
 * and leaves its own entities there, so it has to stay last. Two tests also save screenshots for
 * looking at.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { atlases } from '../../data/config/media/atlases';
import { sprites } from '../../data/config/media/sprites';
import { openGame, type GamePage } from '../harness/browser';

describe('media in chromium', () => {
  let game: GamePage;
  before(async () => {
    // the test runner's compiler names functions through __name: give the page a stand-in
    game = await openGame({ viewport: { width: 540, height: 960 }, initScript: 'window.__name = (f) => f;' });
  });
  // The optional call covers a failed before hook, which leaves game unset.
  after(async () => game?.close());

  it('shows the start view with the real media, every media record loaded', async () => {
    // A fixed wait gives the game a second to finish loading; an asset that arrives later is
    // listed as failed below.
    await game.page.waitForTimeout(1000);
    await game.screenshot('media-start-view');
    // The callback runs in the page, so it cannot use variables of this module, and its result has
    // to be plain data. That is why failures come back as strings and not as asset objects.
    const failed = await game.page.evaluate(() => {
      const types = ['texture', 'textureatlas', 'sprite', 'audio', 'font', 'material', 'container', 'render'];
      return (window as any).pc.app.assets.list()
        .filter((a: any) => types.includes(a.type) && (!a.loaded || !a.resource))
        .map((a: any) => `${a.id} ${a.name}`);
    });
    assert.deepEqual(failed, []);
    // Considers only page errors whose text mentions media; other errors do not fail this test.
    assert.deepEqual(game.errors.filter((e) => /files\/assets|texture|font|audio|sprite|decode/i.test(e)), []);
  });

  it('draws the map pad frames at 38 pixels per unit, the first anchored at its bottom', async () => {
    const boxes = await game.page.evaluate(() => {
      const sprite = (window as any).pc.app.assets.get(123000012).resource;
      return sprite.meshes.map((m: any) => {
        const min = m.aabb.getMin();
        const max = m.aabb.getMax();
        return [min.x, min.y, max.x, max.y];
      });
    });
    const [first, ...rest] = boxes as number[][];
    // Pixels divided by 38 give units: 349 pixels make about 9.184, and the 46 pixels of height
    // below make about 1.211.
    assert.ok(Math.abs(first[2] - first[0] - 349 / 38) < 1e-4, `frame 1 width ${first[2] - first[0]}`);
    assert.ok(Math.abs(first[1]) < 1e-6 && Math.abs(first[3] - 46 / 38) < 1e-4, 'frame 1 stands on its pivot');
    // The tolerance of 0.01 units is 0.38 of a pixel, tight enough to tell column 174 from the
    // exact middle at 174.5, which would be 0.0132 off.
    assert.ok(Math.abs(first[0] + 174 / 38) < 0.01, 'pivot at pixel column 174');
    // The first frame has been split off, so index 0 here is frame 2. A box centred on the pivot
    // has minimum and maximum that cancel out.
    for (const [i, b] of rest.entries()) {
      assert.ok(Math.abs(b[0] + b[2]) < 1e-6 && Math.abs(b[1] + b[3]) < 1e-6, `frame ${i + 2} centred`);
    }
    assert.ok(Math.abs(rest[2][2] - rest[2][0] - 347 / 38) < 1e-4, 'frame 4 is 347 pixels wide');
  });

  it('sizes auto-width texts by the glyph advances', async () => {
    const widths = await game.page.evaluate(() => {
      const pc = (window as any).pc;
      const app = pc.app;
      // The text element is put under the root for the measurement and destroyed straight after,
      // so it does not stay in the scene.
      const measure = (text: string) => {
        const e = new pc.Entity();
        e.addComponent('element', { type: 'text', fontAsset: 122999888, fontSize: 32, text, autoWidth: true, autoHeight: true });
        app.root.addChild(e);
        const w = e.element.width;
        e.destroy();
        return w;
      };
      return { zeros: measure('000'), ones: measure('111'), score: measure('+5') };
    });
    // At font size 32 the advances count unscaled: three zeros of 21 make 63, and three ones of 20
    // make 60.
    assert.equal(widths.zeros, 63);
    assert.equal(widths.ones, 60);
    assert.ok(Math.abs(widths.ones / widths.zeros - 20 / 21) < 1e-9);
  });

  it('decodes the five slot sounds and plays them with the slot volumes and pitches', async () => {
    const slots = await game.page.evaluate(async () => {
      const app = (window as any).pc.app;
      const holder = app.root.findByName('GameSound');
      const ctx = app.soundManager.context;
      // Browsers may keep an audio context suspended until the user acts. Sounds would not advance
      // in that state, so it is resumed before anything is played.
      await ctx.resume();
      const out: Record<string, unknown> = {};
      for (const name of ['collect', 'hook', 'gameover', 'platformJump', 'failzone']) {
        const slot = holder.sound.slot(name);
        const buffer = app.assets.get(slot.asset).resource.buffer as AudioBuffer;
        // Finds the loudest sample of the first channel. It is read from the decoded buffer,
        // before the slot volume applies, so collect must pass 0.5 although its slot plays at
        // 0.05.
        let peak = 0;
        for (const v of buffer.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
        const inst = holder.sound.play(name);
        // Leaves playback a moment to begin before the instance is read; the duration check below
        // asks for more than 0.05 seconds.
        await new Promise((r) => setTimeout(r, 60));
        out[name] = {
          slot: [slot.volume, slot.pitch, slot.loop, slot.overlap],
          instance: [inst.volume, inst.pitch, inst.isPlaying || inst.currentTime > 0],
          seconds: buffer.duration,
          peak,
        };
        // Stops each sound before the next one starts, so they do not overlap.
        holder.sound.stop(name);
      }
      return { state: ctx.state, out };
    });
    assert.equal(slots.state, 'running');
    // Each row holds volume, pitch and the longest duration allowed in seconds. The duration is
    // that of the buffer, before pitch: a hook sound of 0.4 seconds at pitch 1.3 would play for
    // about 0.31.
    const expected: Record<string, [number, number, number]> = {
      collect: [0.05, 1, 0.6], hook: [0.2, 1.3, 0.4], gameover: [0.4, 1, 2.5], platformJump: [1, 1, 0.6], failzone: [1, 1, 1.5],
    };
    for (const [name, [volume, pitch, longest]] of Object.entries(expected)) {
      const s = slots.out[name] as { slot: unknown[]; instance: unknown[]; seconds: number; peak: number };
      assert.deepEqual(s.slot, [volume, pitch, false, false], name);
      assert.deepEqual(s.instance, [volume, pitch, true], name);
      assert.ok(s.seconds > 0.05 && s.seconds <= longest, `${name} lasts ${s.seconds}s`);
      assert.ok(s.peak > 0.5, `${name} is audible (peak ${s.peak})`);
    }
  });

  it('lays every sprite frame out at its pixels per unit on a contact sheet', async () => {
    const drawn = await game.page.evaluate(async () => {
      const pc = (window as any).pc;
      const app = pc.app;
      // hide the game: the scene and the segments parked or playing under the application root
      for (const child of app.root.children) child.enabled = false;
      const sprites = app.assets.filter((a: any) => a.type === 'sprite').sort((a: any, b: any) => a.id - b.id);
      const sheet = new pc.Entity('sheet');
      app.root.addChild(sheet);
      // The pair x and y is the top left corner of the next cell, with y going down into negative
      // values. rowH is the depth of the tallest cell in the current row, label space included.
      let x = 0;
      let y = 0;
      let rowH = 0;
      let count = 0;
      const ROW = 40;
      for (const asset of sprites) {
        const sprite = asset.resource;
        sprite.frameKeys.forEach((key: string, i: number) => {
          const frame = sprite.atlas?.frames[key];
          if (!frame) return;
          // the sliced background is 2048 units at 1 pixel per unit: shown at a five-hundredth
          const k = sprite.pixelsPerUnit < 10 ? 0.002 : 1;
          // The z and w of a frame's rect are its width and height in pixels.
          const w = (frame.rect.z / sprite.pixelsPerUnit) * k;
          const h = (frame.rect.w / sprite.pixelsPerUnit) * k;
          // Starts a new row when the cell would pass 40 units. The row height has to be applied
          // to y before it is reset.
          if (x + w > ROW) { x = 0; y -= rowH + 1.2; rowH = 0; }
          const cell = new pc.Entity();
          cell.addComponent('sprite', { type: 'simple', spriteAsset: asset.id, frame: i, width: w, height: h });
          // An entity is placed by its pivot, so the pivot's share of the size is added to make
          // the lower left corner land at x and y - h. A pivot of 0.5 and 0 puts the entity at the
          // middle of the bottom edge.
          cell.setLocalPosition(x + frame.pivot.x * w, y - h + frame.pivot.y * h, 0);
          const tag = new pc.Entity();
          tag.addComponent('element', {
            type: 'text', fontAsset: 122999888, fontSize: 0.42, text: `${asset.id % 100000}:${key}`,
            autoWidth: true, autoHeight: true, pivot: new pc.Vec2(0, 1), color: new pc.Color(0.05, 0.05, 0.1),
          });
          tag.setLocalPosition(x, y - h - 0.05, 0);
          sheet.addChild(cell);
          sheet.addChild(tag);
          // A narrow frame still takes 2.4 units, which leaves room for its label, and 0.6
          // separates neighbours. A frame 9.18 wide advances x by 9.78.
          x += Math.max(w, 2.4) + 0.6;
          rowH = Math.max(rowH, h + 0.5);
          count++;
        });
      }
      // orthoHeight is half the visible height. The larger of the sheet's depth and the row width
      // is used, each with a margin of 2, so that a square viewport shows the sheet in both
      // directions.
      const cam = new pc.Entity('sheetCamera');
      cam.addComponent('camera', {
        projection: pc.PROJECTION_ORTHOGRAPHIC, orthoHeight: Math.max(-y + rowH + 2, ROW + 2) / 2,
        clearColor: new pc.Color(0.55, 0.58, 0.68), layers: ['World', 'UI'].map((n) => app.scene.layers.getLayerByName(n).id),
      });
      cam.setLocalPosition(ROW / 2 - 0.5, (y - rowH) / 2, 10);
      app.root.addChild(cam);
      await new Promise((r) => setTimeout(r, 500));
      return count;
    });
    await game.page.setViewportSize({ width: 1400, height: 1400 });
    await game.page.waitForTimeout(500);
    await game.screenshot('media-sprite-sheet');
    // every frame key that its atlas holds (two unused sprites name a missing frame 6)
    const frames = sprites.flatMap((sp) => sp.keys.filter((k) => atlases.find((a) => a.id === sp.atlas)!.frames[k]));
    // The page counts the frames it could resolve from the loaded atlases, and the registry data
    // gives the same count independently. A frame that the engine lost would make them differ.
    assert.equal(drawn, frames.length);
  });
});
