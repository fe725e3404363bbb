// The bare reference scene: a camera, a light and one dynamic sphere bouncing for ever inside four
// static boxes. Built the same way in Node and in the browser page, on whichever engine copy is passed.
import type * as PC from 'playcanvas';

type Engine = typeof PC;

function box(pc: Engine, app: PC.AppBase, name: string, pos: [number, number], size: [number, number]): void {
  const e = new pc.Entity(name, app);
  e.setPosition(pos[0], pos[1], 0);
  e.setLocalScale(size[0], size[1], 1);
  e.addComponent('render', { type: 'box' });
  e.addComponent('collision', { type: 'box', halfExtents: new pc.Vec3(size[0] / 2, size[1] / 2, 0.5) });
  e.addComponent('rigidbody', { type: 'static', restitution: 1, friction: 0 });
  app.root.addChild(e);
}

export function buildBareScene(pc: Engine, app: PC.AppBase): void {
  const camera = new pc.Entity('Camera', app);
  camera.addComponent('camera', { clearColor: new pc.Color(0.1, 0.1, 0.12) });
  camera.setPosition(0, 0, 28);
  app.root.addChild(camera);

  const light = new pc.Entity('Light', app);
  light.addComponent('light', { type: 'directional' });
  light.setEulerAngles(45, 30, 0);
  app.root.addChild(light);

  box(pc, app, 'Floor', [0, -5], [12, 1]);
  box(pc, app, 'Ceiling', [0, 5], [12, 1]);
  box(pc, app, 'WallLeft', [-6, 0], [1, 11]);
  box(pc, app, 'WallRight', [6, 0], [1, 11]);

  const ball = new pc.Entity('Ball', app);
  ball.setPosition(0, 2, 0);
  ball.addComponent('render', { type: 'sphere' });
  ball.addComponent('collision', { type: 'sphere', radius: 0.5 });
  ball.addComponent('rigidbody', {
    type: 'dynamic', mass: 1, restitution: 1, friction: 0, linearDamping: 0, angularDamping: 0,
    // In the plane of the boxes and without spin, so it keeps bouncing however long it runs.
    linearFactor: new pc.Vec3(1, 1, 0), angularFactor: new pc.Vec3(0, 0, 0),
  });
  app.root.addChild(ball);
  ball.rigidbody!.linearVelocity = new pc.Vec3(4, 0, 0);
}
