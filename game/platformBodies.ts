// Kinematic platform bodies far from the figure leave the Bullet world: the engine syncs every
// kinematic body and Bullet steps it each frame wherever it is. Checked right before the step,
// after every move of the figure (input, restart, revive), so a body near it is always in.
import type { Entity, RigidBodyComponent } from 'playcanvas';
import { app } from './globals';

/** Farther than this in x from the figure a platform cannot meet it within a frame. */
const AWAKE_RANGE = 40;

/** Takes the kinematic bodies under `roots` out of the step while they are far from `figure`. */
export function keepFarPlatformsDormant(figure: Entity, roots: Entity[]): void {
  const bodies: RigidBodyComponent[] = [];
  for (const root of roots) {
    for (const body of root.findComponents('rigidbody') as RigidBodyComponent[]) {
      if (body.type === 'kinematic') bodies.push(body);
    }
  }
  app.on('frameupdate', () => {
    const x = figure.getPosition().x;
    for (const body of bodies) {
      if (!body.enabled || !body.entity.enabled) continue;
      if (Math.abs(body.entity.getPosition().x - x) > AWAKE_RANGE) body.disableSimulation();
      else body.enableSimulation();
    }
  });
}
