// The rope joint between the anchor and the figure.
import type { Entity, Vec3 } from 'playcanvas';

export class Constraint extends pc.ScriptType {
  static instance: Constraint;

  declare partA: Entity;
  declare partB: Entity;
  declare angularLowerLimit: Vec3;
  declare angularUpperLimit: Vec3;
  declare partOrientationOffsetA: Vec3;
  declare partOrientationOffsetB: Vec3;
  declare disableCollision: boolean;
  declare debugDraw: boolean;

  initialize(): void {
    Constraint.instance = this;
  }
}

Constraint.attributes.add('partA', { type: 'entity', title: 'Part A' });
Constraint.attributes.add('partB', { type: 'entity', title: 'Part B' });
Constraint.attributes.add('angularLowerLimit', { type: 'vec3', title: 'Angular Lower Limits (degrees)' });
Constraint.attributes.add('angularUpperLimit', { type: 'vec3', title: 'Angular Upper Limits (degrees)' });
Constraint.attributes.add('partOrientationOffsetA', { type: 'vec3', title: 'Part A Orientation Offset (degrees)' });
Constraint.attributes.add('partOrientationOffsetB', { type: 'vec3', title: 'Part B Orientation Offset (degrees)' });
Constraint.attributes.add('disableCollision', { type: 'boolean', default: false, title: 'Disable Collision' });
Constraint.attributes.add('debugDraw', { type: 'boolean', default: false, title: 'Debug Draw' });
