// Bodies far from the figure leave the Bullet world: the engine syncs every kinematic body and
// every trigger each step, and Bullet steps them wherever they are. Checked on `frameupdate`,
// before the step; the figure's moves outside the step (input, restart, revive) come between
// frames, so a body that the figure can meet within a frame is always in. A trigger that moves
// itself before the step (the fail zone) is checked again after its move. A pad or trigger that is
// enabled far from the figure stays out until the check finds it near.
import type { CollisionComponent, Entity, RigidBodyComponent } from 'playcanvas';
import { app } from '../game/globals';
import { segmentParts } from '../game/mapTemplates';
import { syncTriggerWhenMoved, type TriggerBody } from './triggerTransforms';

/** Farther than this in x from the figure a body cannot meet it within a frame. */
const AWAKE_RANGE = 40;

/** A trigger kept out of the step while far. */
interface Kept {
  entity: Entity;
  /** Taken out here, or kept from coming in; cleared when it is put back here. */
  dormant: boolean;
  /** False only while it is surely out of the step: kept by the body's own enable and disable. */
  inStep: boolean;
}

/** The bodies kept out of the step while far: platform pads by segment root, and triggers. */
const pads: { root: Entity; bodies: RigidBodyComponent[] }[] = [];
const triggers: Kept[] = [];
const keptOf = new Map<Entity, Kept>();
/** The figure, once `keepFarBodiesDormant` has run. */
let figure: Entity | null = null;

/** A trigger reports nothing without a listener, so it needs no body then. */
function listened(collision: CollisionComponent): boolean {
  return collision.hasEvent('triggerenter') || collision.hasEvent('triggerleave');
}

/** Whether a pad's body is in the step, by the engine's own record. */
const inStep = (body: RigidBodyComponent): boolean => (body as unknown as { _simulationEnabled: boolean })._simulationEnabled;

const farFrom = (body: RigidBodyComponent, x: number): boolean =>
  Math.abs(body.entity.getPosition().x - x) > AWAKE_RANGE;

/** Takes far pads out and puts near ones in; a pad already where it belongs is not touched. */
function keepPadsNear(x: number): void {
  for (const { root, bodies } of pads) {
    if (!root.enabled) continue;
    for (const body of bodies) {
      if (!body.enabled || !body.entity.enabled) continue;
      if (farFrom(body, x)) {
        if (inStep(body)) body.disableSimulation();
      } else if (!inStep(body)) {
        body.enableSimulation();
      }
    }
  }
}

/**
 * A pad enabled far from the figure (a run's layout, a recycle) joins the step only once it is near:
 * the check before the next step would take it out again.
 */
function joinWhenNear(body: RigidBodyComponent): void {
  const enable = body.enableSimulation.bind(body);
  body.enableSimulation = () => {
    if (!figure || !farFrom(body, figure.getPosition().x)) enable();
  };
}

const farTrigger = (entity: Entity, collision: CollisionComponent, x: number): boolean =>
  Math.abs(entity.getPosition().x - x) - collision.halfExtents.x > AWAKE_RANGE;

function keepTriggerNear(kept: Kept, x: number): void {
  const entity = kept.entity;
  if (!entity.enabled) return;
  const collision = entity.collision;
  if (!collision?.enabled) return;
  const trigger = (entity as Entity & { trigger?: TriggerBody }).trigger;
  if (!trigger) return;
  if (farTrigger(entity, collision, x) || !listened(collision)) {
    // Out already, unless the engine put it back: then this takes it out again.
    if (kept.inStep) trigger.disable();
    kept.dormant = true;
  } else if (kept.dormant) {
    kept.dormant = false;
    // Its body where the entity is now, so that Bullet pairs it from there.
    trigger.updateTransform();
    trigger.enable();
  }
}

/**
 * Keeps out of the step, while far from the figure `player`: the kinematic platform pads and the
 * map triggers under `roots`, and the triggers given to `keepTriggerDormantWhenFar`.
 */
export function keepFarBodiesDormant(player: Entity, roots: Entity[]): void {
  figure = player;
  for (const root of roots) {
    const { bodies, trigger } = segmentParts(root);
    const kept = bodies.filter((body) => body.type === 'kinematic' && body.entity.tags.has('platform'));
    kept.forEach(joinWhenNear);
    pads.push({ root, bodies: kept });
    keepTriggerDormantWhenFar(trigger);
  }
  app.on('frameupdate', () => {
    const x = player.getPosition().x;
    keepPadsNear(x);
    for (const trigger of triggers) keepTriggerNear(trigger, x);
  });
}

/** Keeps a box trigger (not turned) out of the step while far from the figure or unlistened. */
export function keepTriggerDormantWhenFar(entity: Entity): void {
  const kept: Kept = { entity, dormant: false, inStep: true };
  triggers.push(kept);
  keptOf.set(entity, kept);
  syncTriggerWhenMoved(entity);
  const trigger = (entity as Entity & { trigger?: TriggerBody }).trigger;
  if (!trigger) return;
  // Enabled far from the figure, it stays out: the check before the next step would take it out again.
  const enable = trigger.enable.bind(trigger);
  const disable = trigger.disable.bind(trigger);
  trigger.enable = () => {
    if (figure && entity.collision && farTrigger(entity, entity.collision, figure.getPosition().x)) {
      kept.dormant = true;
    } else {
      enable();
      kept.inStep = true;
    }
  };
  trigger.disable = () => {
    disable();
    kept.inStep = false;
  };
}

/** Checks a trigger given to `keepTriggerDormantWhenFar` again, after it has moved itself. */
export function recheckTrigger(entity: Entity): void {
  const kept = keptOf.get(entity);
  if (figure && kept) keepTriggerNear(kept, figure.getPosition().x);
}
