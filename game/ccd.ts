/// <reference types="ammojs-typed/ambient" />
// Continuous collision detection on the figure's body: a body that moves farther than the
// threshold in one step is swept as a sphere of the given radius. Without the engine's way to the
// Bullet body, none.
import { bulletBody } from '../engine';

export class Ccd extends pc.ScriptType {
  declare motionThreshold: number;
  declare sweptSphereRadius: number;

  initialize(): void {
    this.setMotionThreshold();
    this.setSweptSphereRadius();
    this.on('attr:motionThreshold', this.setMotionThreshold, this);
    this.on('attr:sweptSphereRadius', this.setSweptSphereRadius, this);
  }

  private setMotionThreshold(): void {
    bulletBody(this.entity.rigidbody!)?.setCcdMotionThreshold(this.motionThreshold);
  }

  private setSweptSphereRadius(): void {
    bulletBody(this.entity.rigidbody!)?.setCcdSweptSphereRadius(this.sweptSphereRadius);
  }
}

Ccd.attributes.add('motionThreshold', {
  type: 'number',
  default: 1,
  title: 'Motion Threshold',
  description: 'Number of meters moved in one frame before CCD is enabled',
});
Ccd.attributes.add('sweptSphereRadius', {
  type: 'number',
  default: 0.2,
  title: 'Swept Sphere Radius',
  description: 'This should be below the half extent of the collision volume. E.g For an object of dimensions 1 meter, try 0.2',
});
