// A point text's pop-up and a background tint, half way, in chromium on a fake clock: the picture
// must be the one taken before they were each driven by one tween, to the last pixel.
// LOOK_WRITE=1 takes the reference picture anew from the code as it stands.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { OUTPUT, launchChromium, serveDist } from '../harness/browser';
import type { Browser, Page } from 'playwright-core';

const REFERENCE = join(import.meta.dirname, 'fixtures', 'popups.png');
const FRAME_MS = 16;

let browser: Browser;
let page: Page;
let site: { url: string; close(): Promise<void> };

// Seeded draws, entity ids from a counter, 16 ms engine frames, and frames without time from `__holdAt` on.
const deterministic = () => {
  let a = 7;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  let ids = 0;
  let namespace: any;
  let patched = false;
  Object.defineProperty(window, 'pc', {
    configurable: true,
    get() {
      if (!patched && namespace?.guid && namespace.AppBase) {
        patched = true;
        namespace.guid.create = () => `look-${++ids}`;
        let time = 0;
        namespace.AppBase.prototype._processTimestamp = () => (time += 16);
        const update = namespace.AppBase.prototype.update;
        namespace.AppBase.prototype.update = function (dt: number) {
          return update.call(this, this.frame >= ((window as any).__holdAt ?? Infinity) ? 0 : dt);
        };
      }
      return namespace;
    },
    set(value) {
      namespace = value;
    },
  });
};

before(async () => {
  site = await serveDist();
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
  page = await context.newPage();
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(deterministic);
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(site.url);
  for (let i = 0; i < 3000; i++) {
    await page.clock.runFor(FRAME_MS);
    if (await engineFrame() > 0) return;
  }
  throw new Error('the game did not start');
});
after(async () => {
  await browser?.close();
  await site?.close();
});

const engineFrame = (): Promise<number> => page.evaluate(() => (window as any).pc?.app?.frame ?? 0);

async function untilFrame(n: number): Promise<void> {
  await page.evaluate((at) => { (window as any).__holdAt = at; }, n);
  while (await engineFrame() < n + 2) await page.clock.runFor(FRAME_MS);
}

test('a pop-up and a tint half way look as they did, to the last pixel', async () => {
  // After the pop-ups that the texts start at load have ended.
  await untilFrame(120);
  await page.evaluate(() => {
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
  await untilFrame(150);
  mkdirSync(OUTPUT, { recursive: true });
  const shot = join(OUTPUT, 'look-popups.png');
  await page.screenshot({ path: shot });
  if (process.env.LOOK_WRITE || !existsSync(REFERENCE)) copyFileSync(shot, REFERENCE);
  const [a, b] = await Promise.all([loadImage(shot), loadImage(REFERENCE)]);
  const pixels = (img: typeof a) => {
    const ctx = createCanvas(img.width, img.height).getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, img.width, img.height).data;
  };
  const [pa, pb] = [pixels(a), pixels(b)];
  assert.equal(pa.length, pb.length);
  let off = 0;
  for (let i = 0; i < pa.length; i += 4) {
    if (pa[i] !== pb[i] || pa[i + 1] !== pb[i + 1] || pa[i + 2] !== pb[i + 2]) off++;
  }
  assert.equal(off, 0, `${off} pixels differ`);
});
