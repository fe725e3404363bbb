// Playing the game in chromium as a person does: a look at the run, waits on it, a swing with the
// real mouse and clicks on the panel buttons where they are on the screen.
import type { BrowserContext, Page } from 'playwright-core';

export interface View {
  over: boolean;
  x: number;
  y: number;
  reach: number;
  hookX: number;
  hookY: number;
  dropped: boolean;
  holded: boolean;
  revivePanel: boolean;
  noAdsPanel: boolean;
  restartShown: boolean;
  countdown: string;
  score: string;
  best: string;
  wallX: number;
  dangerBar: boolean;
}

export function look(page: Page): Promise<View> {
  return page.evaluate(() => {
    const app = (window as any).pc.app;
    const find = (n: string) => app.root.findByName(n);
    const player = find('Player').script.player;
    const p = player.entity.getPosition();
    const q = player.closestObstacle.getPosition();
    const button = (panel: string) => find(panel).findByName('RestartButton').enabled;
    return {
      over: find('Root').script.gameOver.isGameOver,
      x: p.x,
      y: p.y,
      reach: p.distance(q),
      hookX: q.x,
      hookY: q.y,
      dropped: player.playerFirstPosBool,
      holded: player.holded,
      revivePanel: find('ReviveUI').enabled,
      noAdsPanel: find('ReviveNoADS').enabled,
      restartShown: button('ReviveUI') || button('ReviveNoADS'),
      countdown: find('circleRemainTimer').element.text,
      score: find('DistanceText').element.text,
      best: find('HighScoreText').element.text,
      wallX: find('FailZone').getPosition().x,
      dangerBar: find('gameBarRelk').enabled,
    };
  });
}

export async function until(page: Page, what: string, test: (v: View) => boolean, timeout = 60_000): Promise<View> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await look(page);
    if (test(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`);
    await page.waitForTimeout(30);
  }
}

/** One swing with the real mouse: press once the hook above is in reach, release 0.6 s later. */
export async function swingOnce(page: Page): Promise<void> {
  await until(page, 'a hook in reach', (v) => v.dropped && !v.over && v.reach <= 26 && v.hookY > v.y);
  await page.mouse.move(270, 600);
  await page.mouse.down();
  await until(page, 'the hook', (v) => v.holded, 2000);
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/** The screen point (CSS pixels) of a panel button's centre. */
export function buttonPoint(page: Page, panel: string, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate(([panel, name]) => {
    const app = (window as any).pc.app;
    const element = app.root.findByName(panel).findByName(name).element;
    const corners = element.screenCorners;
    const x = (corners[0].x + corners[2].x) / 2;
    const y = (corners[0].y + corners[2].y) / 2;
    const canvas = app.graphicsDevice.canvas;
    const scale = canvas.clientHeight / app.graphicsDevice.height;
    return { x: x * scale, y: canvas.clientHeight - y * scale };
  }, [panel, name]);
}

/** Clicks a panel button with the real mouse at its place on the screen. */
export async function clickButton(page: Page, panel: string, name: string): Promise<void> {
  const at = await buttonPoint(page, panel, name);
  await page.mouse.click(at.x, at.y);
}

/** Swings once and waits for the fall-out that follows without another press. */
export async function swingAndFall(page: Page): Promise<View> {
  await swingOnce(page);
  return until(page, 'the game over', (v) => v.over);
}

/** Restarts from whichever panel shows, with the real mouse, and waits for the new run. */
export async function restartRun(page: Page): Promise<View> {
  const v = await until(page, 'a Restart button', (s) => s.restartShown, 10_000);
  await clickButton(page, v.noAdsPanel ? 'ReviveNoADS' : 'ReviveUI', 'RestartButton');
  return until(page, 'the new run', (s) => !s.over && !s.revivePanel && !s.noAdsPanel && Math.abs(s.x) < 1, 10_000);
}

/**
 * Page routing that stands in for the game-services API: its script only loads the game's scripts
 * in order, so the page runs without the API object.
 */
export async function withoutApi(context: BrowserContext): Promise<unknown> {
  return context.route('**/plinkro/gameapi/v1', (route) => route.fulfill({
    contentType: 'text/javascript',
    body: `(function next(list) {
      if (!list.length) return;
      var script = document.createElement('script');
      script.src = list[0];
      script.onload = function () { next(list.slice(1)); };
      document.head.appendChild(script);
    })(window.velmo_gameJS.slice());`,
  }));
}
