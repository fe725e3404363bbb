// A point text's pop-up and a background tint, half way, in chromium on a fake clock: the picture
// must be the one taken before they were each driven by one tween, to the last pixel. Then the
// page's first result panel: the pictures taken before its texts' fonts and its shaders were made
// ready at load. Each with our engine changes on and with them off (two pages, side by side).
// LOOK_WRITE=1 takes the reference picture anew from the code as it stands.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ENGINE } from './engine';
import { FRAME_MS, openLookPage, ROUNDING, type LookPage } from './page';

describe('pop-ups and the first result panel in chromium', { concurrency: true }, () => {
  for (const [engine, query] of ENGINE) describe(engine, { concurrency: 1 }, () => {
    let look: LookPage;

    before(async () => {
      look = await openLookPage(7, query);
    });
    after(async () => {
      await look?.close();
    });

    test('a pop-up and a tint half way look as they did, to the last pixel', async () => {
      // After the pop-ups that the texts start at load have ended.
      await look.untilFrame(120);
      await look.page.evaluate(() => {
        const app = (window as any).pc.app;
        (window as any).__holdAt = Infinity;
        // The point text of the obstacle nearest the view's centre, and a tint change.
        const cx = app.root.findByName('Camera').getPosition().x;
        const texts = app.root.find('name', 'pointText').filter((t: any) => t.parent.enabled && t.parent.parent.enabled);
        texts.sort((p: any, q: any) => Math.abs(p.getPosition().x - cx) - Math.abs(q.getPosition().x - cx));
        texts[0].enabled = true;
        texts[0].element.text = '+3';
        app.root.findByName('Backgrounds').script.colorChanger.changeColor();
      });
      await look.untilFrame(150);
      assert.equal(await look.differs('popups', ROUNDING), 0, 'pixels differ');
    });

    test('the page\'s first result panel, as it shows and once its Restart button shows, looks as it did, to the last pixel', async () => {
      const { page } = look;
      const at = await look.engineFrame();
      // A swing, then the figure let go below the world.
      const mouse = (type: 'mousedown' | 'mouseup') => page.evaluate((t) =>
        (window as any).pc.app.mouse.fire(t, { button: 0, event: new MouseEvent(t) }), type);
      await page.evaluate(() => { (window as any).__holdAt = Infinity; });
      await mouse('mousedown');
      await look.untilFrame(at + 40);
      await mouse('mouseup');
      await page.evaluate(() => {
        (window as any).__holdAt = Infinity;
        const body = (window as any).pc.app.root.findByName('Player').rigidbody;
        body.teleport(body.entity.getPosition().x, -20, 0);
      });
      /** The frame just drawn, once the run is over. */
      const overAt = () => page.evaluate(() => {
        const app = (window as any).pc.app;
        return app.scripts.get('gameOver').instance.isGameOver ? app.frame as number : undefined;
      });
      for (let i = 0; i < 100 && (await overAt()) === undefined; i++) await page.clock.runFor(FRAME_MS);
      const over = await overAt();
      assert.ok(over !== undefined, 'the run ended');
      await look.untilFrame(over);
      const shown = await look.differs('panel', ROUNDING);
      await page.evaluate(() => { (window as any).__holdAt = Infinity; });
      const buttonShown = () => page.evaluate(() => ['ReviveNoADS', 'ReviveUI'].some((name) =>
        (window as any).pc.app.root.findByName(name).findByName('RestartButton').enabled));
      for (let i = 0; i < 400 && !(await buttonShown()); i++) await page.clock.runFor(FRAME_MS);
      assert.ok(await buttonShown(), 'the Restart button showed');
      await look.untilFrame(await look.engineFrame());
      const withButton = await look.differs('panel-button', ROUNDING);
      assert.equal(shown, 0, `the panel as it shows: ${shown} of the pixels differ`);
      assert.equal(withButton, 0, `the panel with its button: ${withButton} of the pixels differ`);
    });
  });
});
