// A small site for start-up tests: the built API and bridge beside a fixture page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../harness/browser';
import { buildApi } from '../../tools/build/api';
import { serveDirectory } from '../../tools/static-server';

/** Fixture scripts, each marking that it ran. */
const SCRIPTS = ['a.js', 'b.js', 'x.js', 'y.js', 'lang-de.js', 'lang-en.js'];

export interface Site {
  url: string;
  dir: string;
  close(): Promise<void>;
}

export async function fixtureSite(): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'zandrix-api-'));
  await buildApi(dir);
  for (const name of SCRIPTS) writeFileSync(join(dir, name), `(window.ran = window.ran || []).push(${JSON.stringify(name)});`);
  writeFileSync(join(dir, 'index.html'), `<!doctype html>
<html><head><title>fixture</title><link rel="icon" href="data:,"><script>
  window.velmo_gameID = 'fixture';
  window.velmo_gameJS = window.fixtureList || ['a.js', 'b.js'];
  (function (s) { s.src = 'plinkro/gameapi/v1'; document.head.appendChild(s); })(document.createElement('script'));
</script></head><body></body></html>`);
  writeFileSync(join(dir, 'blank.html'), '<!doctype html><html><head><link rel="icon" href="data:,"></head><body></body></html>');
  const { server, url } = await serveDirectory(dir, 0);
  return {
    url,
    dir,
    async close() {
      await closeServer(server);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** Adds a script of the site to the page and waits for it to run. */
export async function addScript(page: Page, src: string): Promise<void> {
  await page.evaluate((address) => new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`${address} failed to load`));
    document.head.appendChild(script);
  }), src);
}

/** Serves `config` (a record, or raw text) as the page's "velmo.json". */
export async function routeConfig(page: Page, config: unknown, status = 200): Promise<void> {
  await page.route('**/velmo.json', (route) => route.fulfill({
    status, contentType: 'application/json', body: typeof config === 'string' ? config : JSON.stringify(config),
  }));
}

/**
 * Runs in the page before its scripts: logs every script element added with
 * its address ("add x") and every script load ("load x"), and when "deviceready"
 * reaches the document, with the page's clock time. Plain text, so the page
 * runs it as written.
 */
export const TRACE_SCRIPTS = `
  window.trace = [];
  const name = (node) => node instanceof HTMLScriptElement && node.src ? node.src.replace(location.origin + '/', '') : null;
  for (const method of ['appendChild', 'insertBefore']) {
    const original = Node.prototype[method];
    Node.prototype[method] = function (node, ...rest) {
      const src = name(node);
      if (src) trace.push('add ' + src);
      return original.call(this, node, ...rest);
    };
  }
  document.addEventListener('load', (event) => {
    const src = name(event.target);
    if (src) trace.push('load ' + src);
  }, true);
  document.addEventListener('deviceready', (event) => {
    trace.push('deviceready at ' + Date.now() + ' bubbles=' + event.bubbles + ' cancelable=' + event.cancelable);
  });
`;

/** Waits, on the test's own clock, until `check` holds in the page. */
export async function until(page: Page, check: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(check))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** What a page asks for and reports: addresses relative to the site, console errors and page errors, warnings. */
export function watchPage(page: Page, site: Site): { requests: string[]; errors: string[]; warnings: string[] } {
  const seen = { requests: [] as string[], errors: [] as string[], warnings: [] as string[] };
  page.on('request', (r) => seen.requests.push(r.url().replace(site.url, '')));
  page.on('console', (m) => {
    if (m.type() === 'error') seen.errors.push(m.text());
    if (m.type() === 'warning') seen.warnings.push(m.text());
  });
  page.on('pageerror', (e) => seen.errors.push(String(e)));
  return seen;
}

/** The fixture site and a chromium without WebGL, started before a file's tests and closed after them. */
export function fixtureBrowser(): { readonly site: Site; readonly browser: Browser } {
  let site: Site | undefined;
  let browser: Browser | undefined;
  before(async () => {
    site = await fixtureSite();
    browser = await launchChromium({ webgl: false });
  });
  after(async () => {
    await browser?.close();
    await site?.close();
  });
  return {
    get site() { return site!; },
    get browser() { return browser!; },
  };
}

/**
 * An init script that lays `settings` over the bridge's settings record as the bridge sets it, and marks
 * `window.finished` at the start-up's "deviceready".
 */
export function settingsOverride(settings: Record<string, unknown> = {}): string {
  return `(() => {
    const over = ${JSON.stringify(settings)};
    let settings;
    Object.defineProperty(window, 'SDK_INTERFACE_SETTINGS', {
      configurable: true,
      get: () => settings,
      set: (value) => { settings = value && Object.assign(value, over); },
    });
    document.addEventListener('deviceready', () => { window.finished = true; });
  })()`;
}

/** A phone's user agent, for contexts that stand for a phone. */
export const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
