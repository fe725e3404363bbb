// Plays the real game headless through its own input path: it fires the engine's mouse or touch
// events that the player script listens to, by a simple rule, and presses Restart after a death.
import type { Entity } from 'playcanvas';
import type { Headless } from './headless';

const realSetImmediate = setImmediate;

/** Lets promise continuations (analytics results, report chains) run. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}


/**
 * A mouse button going down or up at the middle of the canvas: a page event that the engine's
 * mouse device turns into its own event for the player script.
 */
export function mouseButton(h: Headless, type: 'mousedown' | 'mouseup', button = 0): void {
  const r = h.canvas.getBoundingClientRect();
  const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
  globalThis.dispatchEvent(Object.assign(new Event(type), { button, ...at }));
}

export const mouseDown = (h: Headless, button = 0): void => mouseButton(h, 'mousedown', button);
export const mouseUp = (h: Headless, button = 0): void => mouseButton(h, 'mouseup', button);

/** The pointer leaving the page canvas. */
export function mouseLeave(h: Headless): void {
  h.canvas.dispatchEvent(new Event('mouseleave'));
}

/**
 * A touch start, end or cancel with `down` fingers on the screen after it, as the engine's touch device
 * fires it (needs `startHeadless({ touch: true })`). Fingers are numbered in the order they came down:
 * a start adds the last of them, an end lifts the one after them, unless `lifted` names it.
 */
export function touch(h: Headless, type: 'touchstart' | 'touchend' | 'touchcancel', down: number, lifted = down): void {
  const finger = (id: number) => ({ id, x: 540, y: 960, target: h.canvas, touch: null });
  const touches = Array.from({ length: down + (type === 'touchstart' ? 0 : 1) }, (_, i) => finger(i))
    .filter((t) => type === 'touchstart' || t.id !== lifted);
  h.app.touch!.fire(type, {
    element: h.canvas,
    event: new Event(type, { cancelable: true }),
    touches,
    changedTouches: [finger(type === 'touchstart' ? down - 1 : lifted)],
    getTouchById: () => null,
  });
}

const CREATED = ['createdMap_1', 'createdMap_2', 'createdMap_3', 'createdMap_4'];

/** Returns a counter of segment recycles (a created segment in play moving right); call it every frame. */
export function recycleCounter(h: Headless): () => number {
  const segments = CREATED.map((n) => h.app.root.children.find((c) => c.name === n) as Entity);
  let last = segments.map((s) => s.getPosition().x);
  let count = 0;
  return () => {
    segments.forEach((s, i) => {
      const x = s.getPosition().x;
      if (s.enabled && last[i] > -420 && x > last[i]) count++;
      last[i] = x;
    });
    return count;
  };
}

export interface AutoplayerOptions {
  device?: 'mouse' | 'touch';
  /** Frame time in real seconds (default 1/60). */
  dt?: number;
}

export interface AutoplayerStats {
  frames: number;
  presses: number;
  hooks: number;
  deaths: number;
  restarts: number;
}

interface PlayerView {
  entity: Entity;
  holded: boolean;
  closestObstacle?: Entity;
  closestObstacleClone?: Entity;
  maxHoldLimit: number;
}

/**
 * Rule: press when the closest obstacle is ahead (or nearly above) and within reach; release
 * once the figure swings up and to the right of its hook, or after a long hold. After a death,
 * press the panel's Restart button as soon as it shows.
 */
export class Autoplayer {
  readonly stats: AutoplayerStats = { frames: 0, presses: 0, hooks: 0, deaths: 0, restarts: 0 };
  private pressed = false;
  private heldFrames = 0;
  private freeFrames = 0;
  private wasOver = false;
  private readonly device: 'mouse' | 'touch';
  private readonly dt: number;

  constructor(private h: Headless, opts: AutoplayerOptions = {}) {
    this.device = opts.device ?? 'mouse';
    this.dt = opts.dt ?? 1 / 60;
  }

  private script<T>(name: string): T {
    return (this.h.app.scripts.get(name) as unknown as { instance: T }).instance;
  }

  private get player(): PlayerView {
    return this.script<PlayerView>('player');
  }

  private get isGameOver(): boolean {
    return this.script<{ isGameOver: boolean }>('gameOver').isGameOver;
  }

  private press(): void {
    this.stats.presses++;
    this.pressed = true;
    this.heldFrames = 0;
    if (this.device === 'mouse') mouseDown(this.h);
    else touch(this.h, 'touchstart', 1);
    if (this.player.holded) this.stats.hooks++;
  }

  private release(): void {
    this.pressed = false;
    this.freeFrames = 0;
    if (this.device === 'mouse') mouseUp(this.h);
    else touch(this.h, 'touchend', 0);
  }

  /** The input of this frame, by the rule. */
  decide(): void {
    const player = this.player;
    if (this.isGameOver) {
      if (!this.wasOver) this.stats.deaths++;
      this.wasOver = true;
      if (this.pressed) this.release();
      this.pressRestart();
      return;
    }
    this.wasOver = false;
    const p = player.entity.getPosition();
    if (this.pressed) {
      this.heldFrames++;
      if (!player.holded) {
        this.release();
        return;
      }
      const hook = player.closestObstacleClone!.getPosition();
      const v = player.entity.rigidbody!.linearVelocity;
      const swungUp = p.x > hook.x && v.x > 0 && v.y > 0 && v.y >= 0.8 * v.x;
      if (swungUp || this.heldFrames > 240) this.release();
      return;
    }
    this.freeFrames++;
    const target = player.closestObstacle;
    if (!target || this.freeFrames < 6) return;
    const q = target.getPosition();
    const d = p.distance(q);
    if (d > Math.min(28, player.maxHoldLimit) || q.y <= p.y) return;
    // Hook when the figure circles the hook counter-clockwise (it swings on forward), or when
    // it is about to fall out anyway.
    const v = player.entity.rigidbody!.linearVelocity;
    const rx = p.x - q.x;
    const ry = p.y - q.y;
    const speed = Math.hypot(v.x, v.y);
    const ccw = speed < 1 ? 1 : (rx * v.y - ry * v.x) / (d * speed);
    if ((ccw > 0.6 && q.x > p.x - 3) || p.y < 0) this.press();
  }

  /** Clicks the Restart button of whichever result panel shows it. */
  private pressRestart(): void {
    for (const panel of ['ReviveNoADS', 'ReviveUI']) {
      const button = this.h.find(panel).findByName('RestartButton') as Entity | null;
      if (button?.enabled && button.button) {
        button.button.fire('click');
        this.stats.restarts++;
        return;
      }
    }
  }

  /** One frame: decide, then step the engine. */
  step(): void {
    this.decide();
    this.h.frame(this.dt);
    this.stats.frames++;
  }

  /** Plays `frames` frames, letting promise continuations run while a run is over. */
  async run(frames: number, onFrame?: (i: number) => void): Promise<AutoplayerStats> {
    for (let i = 0; i < frames; i++) {
      this.step();
      onFrame?.(i);
      if (this.isGameOver) await flushMicrotasks();
    }
    return this.stats;
  }
}
