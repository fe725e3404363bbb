// The page as served: what each file costs on a first visit and on a return visit with nothing changed.
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext } from 'playwright-core';
import { DIST, launchChromium, waitForStart } from '../harness/browser';
import { serveDirectory } from '../../tools/static-server';

interface Answer { path: string; status: number; encoding: string | undefined }

describe('loading the page', () => {
  let server: Server;
  let url: string;
  let browser: Browser;
  // Shared by both tests because it carries the HTTP cache: the return visit means something only
  // after the first visit has filled it.
  let context: BrowserContext;
  let answers: Answer[] = [];

  /** Opens the page in the shared context until the game runs; gives what the server answered meanwhile. */
  async function open(): Promise<{ answers: Answer[]; hints: string[]; list: string[]; warnings: string[] }> {
    // A new array rather than a cleared one, so the list returned by an earlier call stays as it
    // was. The server listener reads the variable at push time and so fills the new one.
    answers = [];
    const page = await context.newPage();
    const warnings: string[] = [];
    // Attached before goto, so that messages logged during loading are caught too.
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await page.goto(url);
    await waitForStart(page);
    const seen = await page.evaluate(() => ({
      hints: [...document.querySelectorAll('link[rel=preload]')].map((l) => l.getAttribute('href')!),
      list: (window as any).velmo_gameJS as string[],
    }));
    // Lets requests still under way after the game has started finish, so that their answers are
    // in the list before the page closes.
    await page.waitForLoadState('networkidle');
    await page.close();
    return { answers, warnings, ...seen };
  }

  before(async () => {
    const served = await serveDirectory(DIST, 0);
    server = served.server;
    url = served.url;
    // A second listener beside the one that serves the files; it only records. Waiting for finish
    // gives the final status and headers. The path loses its leading slash but keeps its query, so
    // the page itself is recorded as ''.
    server.on('request', (req, res) => {
      res.on('finish', () => answers.push({
        path: (req.url ?? '').slice(1),
        status: res.statusCode,
        encoding: res.getHeader('content-encoding') as string | undefined,
      }));
    });
    browser = await launchChromium();
    context = await browser.newContext({ viewport: { width: 540, height: 960 } });
  });
  after(async () => {
    await browser?.close();
    // Connections kept alive by the browser could hold the server open after close, so they are
    // dropped first.
    server?.closeAllConnections();
    server?.close();
  });

  it('first visit: every hint is fetched once and used, and text comes compressed', async () => {
    const first = await open();
    for (const entry of first.list) assert.ok(first.hints.includes(entry), `${entry} of the script list is hinted`);
    // Compares the whole path with its query, just as the hint's href is written; a file hinted
    // under one query and fetched under another counts as 0.
    const count = (path: string) => first.answers.filter((a) => a.path === path).length;
    assert.deepEqual(first.hints.filter((h) => count(h) !== 1), [], 'each hinted file is requested exactly once');
    assert.deepEqual(first.answers.filter((a) => a.status !== 200), []);
    assert.deepEqual(first.warnings.filter((w) => /preload/i.test(w)), []);
    // Ignores the query, unlike count. A file that was never requested gives undefined, the same
    // as one sent uncompressed, so either fails the comparison.
    const sent = (path: string) => first.answers.find((a) => a.path.split('?')[0] === path)?.encoding;
    assert.deepEqual(
      ['', 'playcanvas.min.js', 'config.json', '1672546.json', 'files/assets/122999806/1/ammo.wasm.wasm', '__game-scripts.js']
        .map((p) => [p, sent(p)]),
      [['', 'br'], ['playcanvas.min.js', 'br'], ['config.json', 'br'], ['1672546.json', 'br'],
        ['files/assets/122999806/1/ammo.wasm.wasm', 'br'], ['__game-scripts.js', 'br']],
    );
  });

  it('return visit: hashed files come from the cache, the rest revalidate to 304 without a body', async () => {
    const again = await open();
    // The two checks after this one would pass on an empty list, so at least one request must have
    // reached the server.
    assert.ok(again.answers.length > 0);
    // Files taken from the browser cache never reach the server and so leave no entry; whatever
    // did reach it must have been answered 304.
    assert.deepEqual(again.answers.filter((a) => a.status !== 304), []);
    assert.deepEqual(again.answers.filter((a) => a.path.includes('?t=')), []);
  });
});
