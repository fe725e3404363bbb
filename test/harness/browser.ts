// Real-browser harness: the built site served locally, driven in Debian's chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { serveDirectory } from '../../tools/static-server';

export const ROOT = join(import.meta.dirname, '..', '..');
import { DIST } from '../../tools/dist';
export { DIST };
export const OUTPUT = join(ROOT, 'test-output');

/** Path of chromium: the CHROMIUM_PATH setting, else the one on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function serveDist(): Promise<{ url: string; close(): Promise<void> }> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is not built: run npm run build');
  const { server, url } = await serveDirectory(DIST, 0);
  return { url, close: () => closeServer(server) };
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** Chromium with WebGL 2 on SwiftShader; `webgl: false` starts it without any GPU context. */
export async function launchChromium(opts: { webgl?: boolean } = {}): Promise<Browser> {
  const args = [
    '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
    '--disable-quic', '--autoplay-policy=no-user-gesture-required',
  ];
  if (opts.webgl === false) args.push('--disable-gpu', '--disable-webgl', '--disable-webgl2', '--disable-3d-apis');
  else args.push('--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface GamePage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Every console line seen so far. */
  logs: string[];
  /** Addresses requested so far, relative to the site. */
  requests: string[];
  screenshot(name: string): Promise<string>;
  /** Closes the page as an app closing it would, then opens the game again in the same context (same storage). */
  reopen(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Query string for the page address, without '?'. */
  query?: string;
  /** Emulate a touch phone (touch events on). */
  touch?: boolean;
  viewport?: { width: number; height: number };
  /** Wait until the scene "Game" has started (default true). */
  waitForStart?: boolean;
  /** Runs in the page before any of its scripts. */
  initScript?: string | (() => void);
  webgl?: boolean;
  /** A browser to open the page in (closed by its owner); by default a fresh one, closed with the page. */
  browser?: Browser;
  /** Runs on the new context before the page opens (routes, say). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Installs playwright's clock before the page's scripts run (time flows until a test stops it). */
  clock?: boolean;
}

/** Opens the game page in a fresh browser (or a new context of `opts.browser`); waits for the engine's start unless told not to. */
export async function openGame(opts: OpenOptions = {}): Promise<GamePage> {
  const site = await serveDist();
  const browser = opts.browser ?? await launchChromium({ webgl: opts.webgl });
  const viewport = opts.viewport ?? { width: 540, height: 960 };
  const context = await browser.newContext({
    viewport, hasTouch: opts.touch ?? false, isMobile: opts.touch ?? false, deviceScaleFactor: 1,
  });
  // Functions passed to page.evaluate may call the TS loader's name helper.
  await context.addInitScript('window.__name = (f) => f;');
  if (opts.initScript) await context.addInitScript(opts.initScript);
  await opts.prepare?.(context);
  const errors: string[] = [];
  const logs: string[] = [];
  const requests: string[] = [];
  const url = site.url + (opts.query ? `?${opts.query}` : '');
  const open = async (): Promise<Page> => {
    const page = await context.newPage();
    page.on('console', (m) => {
      logs.push(`${m.type()}: ${m.text()}`);
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('request', (r) => requests.push(r.url().replace(site.url, '')));
    page.on('response', (r) => {
      if (r.status() >= 400) logs.push(`http ${r.status()}: ${r.url().replace(site.url, '')}`);
    });
    if (opts.clock) await page.clock.install();
    await page.goto(url);
    if (opts.waitForStart !== false) await waitForStart(page);
    return page;
  };
  const game: GamePage = {
    browser, context, page: await open(), url, errors, logs, requests,
    async screenshot(name: string) {
      mkdirSync(OUTPUT, { recursive: true });
      const path = join(OUTPUT, `${name}.png`);
      await game.page.screenshot({ path });
      return path;
    },
    async reopen() {
      await game.page.close();
      game.page = await open();
    },
    async close() {
      if (opts.browser) await context.close();
      else await browser.close();
      await site.close();
    },
  };
  return game;
}

/** Waits until the application runs the scene "Game" and has drawn a few frames. */
export async function waitForStart(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForFunction(() => {
    const app = (window as any).pc?.app;
    return !!app && app.frame > 3 && !!app.root.findByName('Root');
  }, undefined, { timeout });
}
