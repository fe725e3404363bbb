// A point text's pop-up and a background tint, half way, in chromium on a fake clock: the picture
// must be the one taken before they were each driven by one tween, to the last pixel.
// LOOK_WRITE=1 takes the reference picture anew from the code as it stands.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openLookPage, type LookPage } from './page';

let look: LookPage;

before(async () => {
  look = await openLookPage(7);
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
  assert.equal(await look.differs('popups', 0), 0, 'pixels differ');
});
