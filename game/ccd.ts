// Continuous collision detection on the figure's body.

export class Ccd extends pc.ScriptType {
  declare motionThreshold: number;
  declare sweptSphereRadius: number;

  initialize(): void {}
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
