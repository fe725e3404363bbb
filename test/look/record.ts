// A deterministic autoplayed run, recorded as a player sees it: the stars in view and the ones
// picked up, which obstacle shows its guide ring and which its full roller, the danger bar, and
// the figure's path and its bounces on the start platform. The game's draws come from a seeded
// sequence, the engine's ids from a counter.
import type { Entity } from 'playcanvas';
import { Autoplayer, flushMicrotasks, mouseUp } from '../harness/autoplayer';
import { startHeadless, type Headless } from '../harness/headless';
import { withSeed } from '../harness/seeded';
import type { EngineReport } from '../../engine';

export interface LookRecord {
  frames: number;
  deaths: number[];
  restarts: number;
  /** Frames at which the Revive button was pressed. */
  revives: number[];
  /** Each frame with a contact start on the start platform: the figure's velocity after that frame. */
  bounces: [frame: number, vx: number, vy: number][];
  pickups: [frame: number, x: number, y: number][];
  /** Every 15 frames: the stars drawn in the camera's view. */
  starsInView: [frame: number, stars: [number, number][]][];
  /** Each change of the obstacles that show a guide ring. */
  rings: [frame: number, at: [number, number][]][];
  /** Each change of the obstacles that show the full roller instead of the empty one. */
  rollers: [frame: number, full: [number, number][], emptyHidden: [number, number][]][];
  /** Each change of the danger bar: shown, fill width, texture part, skull x. */
  dangerBar: [frame: number, shown: boolean, width: number, part: number, skull: number][];
  /** Every 60 frames: the figure and the camera. */
  path: [frame: number, x: number, y: number, cameraX: number][];
}

const round = (v: number, digits = 3) => Math.round(v * 10 ** digits) / 10 ** digits;
const at = (e: Entity): [number, number] => [round(e.getPosition().x), round(e.getPosition().y)];

/** Drawn on screen: enabled all the way up and not shrunk to nothing. */
function drawn(e: Entity): boolean {
  if (!e.enabled) return false; // own flag and every parent's
  const s = e.getWorldTransform().getScale();
  return Math.abs(s.x) > 1e-9 && Math.abs(s.y) > 1e-9;
}

function changes<T>(list: [number, ...unknown[]][], frame: number, value: T[]): void {
  const last = list.at(-1);
  if (!last || JSON.stringify(last.slice(1)) !== JSON.stringify(value)) list.push([frame, ...value] as never);
}

export interface RunOptions {
  /** From each of these frames on, the figure is let go until it falls out: deaths and restarts. */
  letGo?: number[];
  /** Deaths (counted from 1) whose panel gets Revive instead of Restart; play resumes after the bounce it lands on. */
  revive?: number[];
  seed?: number;
  /** The page address's query, e.g. "engineOff=all". */
  query?: string;
}

/** Plays `frames` frames and records what shows. */
export async function recordRun(frames: number, opts: RunOptions = {}): Promise<LookRecord> {
  return withSeed(opts.seed ?? 12, async () => {
    let h: Headless | undefined;
    try {
      delete (globalThis as { zandrixEngine?: unknown }).zandrixEngine;
      h = await startHeadless({ query: opts.query });
      if (opts.query === 'engineOff=all') assertEngineOff();
      return await play(h, frames, opts.letGo ?? [], opts.revive ?? []);
    } finally {
      h?.destroy();
    }
  });
}

/** What the engine layer published says every change is off. */
function assertEngineOff(): void {
  const published = (globalThis as { zandrixEngine?: EngineReport }).zandrixEngine;
  if (!published) throw new Error('the engine layer published nothing');
  const on = published.changes.filter((c) => c.on).map((c) => c.name);
  if (on.length) throw new Error(`engine changes on with engineOff=all: ${on.join(', ')}`);
}

async function play(h: Headless, frames: number, letGo: number[], revive: number[]): Promise<LookRecord> {
  const app = h.app;
  const record: LookRecord = {
    frames, deaths: [], restarts: 0, revives: [], bounces: [],
    pickups: [], starsInView: [], rings: [], rollers: [], dangerBar: [], path: [],
  };
  let frame = 0;
  const controller = app.scripts.get('collectableController') as unknown as { prototype: { collectableTween(): void } };
  const tween = controller.prototype.collectableTween;
  controller.prototype.collectableTween = function (this: { entity: Entity }) {
    record.pickups.push([frame, ...at(this.entity)]);
    return tween.call(this);
  };
  const obstacles = [...(app.root.find('name', 'Obs') as Entity[]), h.find('Obs_revive')];
  const part = (name: string) => obstacles.map((o) => [o, o.findByName(name) as Entity | null] as const)
    .filter((p): p is readonly [Entity, Entity] => p[1] !== null);
  const rings = part('ObsLines');
  const full = part('Spr_Roller');
  const empty = part('Spr_Roller_Empty');
  const inPlay = (o: Entity) => o.enabled && o.getPosition().x > -300;
  const player = h.find('Player');
  const camera = h.find('Camera');
  const fill = h.find('deathPercentRelk');
  const skull = h.find('skullRelk');
  const bar = h.find('gameBarRelk');
  const auto = new Autoplayer(h);
  const gameOver = (app.scripts.get('gameOver') as unknown as { instance: { isGameOver: boolean } }).instance;
  const reviveButton = h.find('ReviveUI').findByName('ReviveButton') as Entity;
  let platformContact = false;
  const onContact = (result: { other: Entity }) => {
    if (result.other.tags.has('startedPlatform')) platformContact = true;
  };
  player.collision!.on('collisionstart', onContact);
  let over = false;
  let falling = false;
  // From a death to revive until the figure's first bounce after the revive: no autoplayer input.
  let reviving: 'panel' | 'drop' | undefined;
  try {
    for (frame = 1; frame <= frames; frame++) {
      if (letGo.includes(frame)) {
        falling = true;
        mouseUp(h);
      }
      if (falling && gameOver.isGameOver) falling = false;
      if (reviving === 'panel' && reviveButton.enabled && reviveButton.button!.active) {
        reviveButton.button!.fire('click');
        record.revives.push(frame);
        reviving = 'drop';
      }
      platformContact = false;
      if (falling || reviving) h.frame();
      else auto.step();
      if (platformContact) {
        const v = player.rigidbody!.linearVelocity;
        record.bounces.push([frame, round(v.x), round(v.y)]);
        if (reviving === 'drop' && !gameOver.isGameOver) reviving = undefined;
      }
      if (gameOver.isGameOver) {
        if (!over) {
          record.deaths.push(frame);
          reviving = revive.includes(record.deaths.length) ? 'panel' : undefined;
        }
        await flushMicrotasks();
      }
      over = gameOver.isGameOver;
      changes(record.rings, frame, [rings.filter(([, r]) => drawn(r)).map(([o]) => at(o))]);
      changes(record.rollers, frame, [
        full.filter(([o, r]) => inPlay(o) && drawn(r)).map(([o]) => at(o)),
        empty.filter(([o, r]) => inPlay(o) && !drawn(r)).map(([o]) => at(o)),
      ]);
      changes(record.dangerBar, frame, [
        bar.enabled, round(fill.element!.width), round(fill.element!.rect!.z, 4), round(skull.getLocalPosition().x),
      ]);
      if (frame % 15 === 0) {
        const cam = camera.camera!;
        const half = cam.orthoHeight * (1080 / 1920) + 1;
        const cx = camera.getPosition().x;
        const stars = (app.root.find('name', 'Spr_Star') as Entity[])
          .filter((s) => drawn(s) && Math.abs(s.getPosition().x - cx) < half)
          .map((s) => at(s))
          .sort((a, b) => a[0] - b[0]);
        record.starsInView.push([frame, stars]);
      }
      if (frame % 60 === 0) record.path.push([frame, ...at(player), round(camera.getPosition().x)]);
    }
  } finally {
    controller.prototype.collectableTween = tween;
    player.collision!.off('collisionstart', onContact);
  }
  record.restarts = auto.stats.restarts;
  if (h.errors.length) throw new Error(`errors in the run: ${h.errors.join('; ')}`);
  return record;
}
