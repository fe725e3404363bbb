/*
 * Prints the bare page's frame rate alone, beside the game in a second browser, then with the game
 * frozen, first shown and then hidden. Both pages stay open, so each reading depends on the state
 * earlier steps left.
 */
import { launchChromium, serveDist } from '../../test/harness/browser';
const site = await serveDist();
const b1 = await launchChromium();
const b2 = await launchChromium();
async function open(browser: any, url: string) {
  const ctx = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
  const page = await ctx.newPage();
  // Functions given to evaluate run in the page from their source text, so any __name helper they
  // call must exist there before its scripts run.
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(url);
  await page.waitForFunction(() => ((window as any).pc?.app?.frame ?? 0) > 3);
  return { page, cdp: await ctx.newCDPSession(page) };
}
/**
 * Counts callbacks for 2000 ms and halves them: 120 give 60 per second. Without frame callbacks
 * the promise never resolves.
 */
const fps = (page: any) => page.evaluate(() => new Promise<number>((res) => { let n = 0; const t0 = performance.now(); const f = () => { n++; if (performance.now() - t0 < 2000) requestAnimationFrame(f); else res(n / 2); }; requestAnimationFrame(f); }));
const hide = (p: any, h: boolean) => p.evaluate((h: boolean) => { document.documentElement.style.display = h ? 'none' : ''; }, h);
const bare = await open(b1, site.url + 'bench-bare/');
console.log('bare alone', await fps(bare.page));
const game = await open(b2, site.url);
console.log('two browsers: bare', await fps(bare.page), 'game', await fps(game.page));
await game.cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
console.log('game frozen: bare', await fps(bare.page));
await game.cdp.send('Page.setWebLifecycleState', { state: 'active' });
await hide(game.page, true);
await game.cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
console.log('game hidden+frozen: bare', await fps(bare.page));
await game.cdp.send('Page.setWebLifecycleState', { state: 'active' });
await hide(game.page, false);
console.log('game back', await fps(game.page));
await b1.close(); await b2.close(); await site.close();
