// The game in chromium on a fake clock, made repeatable for pictures: the game's draws from a seeded
// sequence, the engine's entity ids from a counter, every engine frame 16 ms long, and from frame
// `__holdAt` on frames without time, so that the picture stands still for its screenshot.
// LOOK_WRITE=1 takes the reference pictures anew from the code as it stands.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { OUTPUT, launchChromium, serveDist } from '../harness/browser';

export const FRAME_MS = 16;
const FIXTURES = join(import.meta.dirname, 'fixtures');

const repeatable = (seed: number) => {
  let a = seed;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Once the engine's namespace is there: entity ids from a counter, and every engine frame
  // 16 ms long, however the first frames fall on the page's clock.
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

/** What the engine layer published says every change is off. */
async function assertEngineOff(look: LookPage): Promise<void> {
  const on = await look.page.evaluate(() =>
    (window as any).zandrixEngine?.changes.filter((c: any) => c.on).map((c: any) => c.name) as string[] | undefined);
  if (on && !on.length) return;
  await look.close();
  throw new Error(on ? `engine changes on with engineOff=all: ${on.join(', ')}` : 'the engine layer published nothing');
}

/** What a picture that must match to the pixel may differ by: 1-2 levels of a channel's rounding. */
export const ROUNDING = 2;

export interface LookPage {
  page: Page;
  /** The engine's frame count. */
  engineFrame(): Promise<number>;
  /** Plays until the engine's frame n, then holds the game still there (frames go on, without time). */
  untilFrame(n: number): Promise<void>;
  /** Pixels whose channels differ by more than `tolerance` from the reference picture `name`, as a share. */
  differs(name: string, tolerance?: number): Promise<number>;
  close(): Promise<void>;
}

/**
 * Opens the game at 540 x 960 with the draws seeded by `seed` and the page address's `query`, once
 * its engine has run a frame. Reference pictures are taken anew only by a page without a query.
 */
export async function openLookPage(seed: number, query?: string): Promise<LookPage> {
  const site = await serveDist();
  const browser: Browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(repeatable, seed);
  // Time moves only when the test moves it.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(site.url + (query ? `?${query}` : ''));

  const engineFrame = (): Promise<number> => page.evaluate(() => (window as any).pc?.app?.frame ?? 0);
  const look: LookPage = {
    page,
    engineFrame,
    async untilFrame(n) {
      await page.evaluate((at) => { (window as any).__holdAt = at; }, n);
      while (await engineFrame() < n + 2) await page.clock.runFor(FRAME_MS);
    },
    async differs(name, tolerance = 24) {
      mkdirSync(OUTPUT, { recursive: true });
      const shot = join(OUTPUT, `look-${name}${query ? `-${query.replace(/\W+/g, '-')}` : ''}.png`);
      await page.screenshot({ path: shot });
      const reference = join(FIXTURES, `${name}.png`);
      if (!query && (process.env.LOOK_WRITE || !existsSync(reference))) copyFileSync(shot, reference);
      const [a, b] = await Promise.all([loadImage(shot), loadImage(reference)]);
      const pixels = (img: typeof a) => {
        const ctx = createCanvas(img.width, img.height).getContext('2d');
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const [pa, pb] = [pixels(a), pixels(b)];
      if (pa.length !== pb.length) throw new Error(`${name}: the picture's size differs from the reference's`);
      let off = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const d = Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2]));
        if (d > tolerance) off++;
      }
      return off / (pa.length / 4);
    },
    async close() {
      await browser.close();
      await site.close();
    },
  };
  // Steps the clock until the engine has run its first frame.
  for (let i = 0; i < 3000; i++) {
    await page.clock.runFor(FRAME_MS);
    if (await engineFrame() > 0) {
      if (query === 'engineOff=all') await assertEngineOff(look);
      return look;
    }
  }
  await look.close();
  throw new Error('the game did not start');
}
