// Sets `ParticleEmitter#meshInstance.visible` by the cloud's distance from the view.
//
// A particle cloud stepped and drawn only while it is near the camera's view. The engine neither
// simulates nor draws an emitter whose mesh instance is not visible, and its particles stay as
// they were; a cloud that has run a whole spawn cycle looks alike at any moment it resumes.
import type { AppBase, BoundingBox, CameraComponent, Entity, ParticleSystemComponent } from 'playcanvas';
import { MEASURED_ON, isOn, meets, type EngineChange, type EngineMember } from './change';

const NAME = 'particlesNearView';

/** Checked on the first particle system, and emitter, met. */
const EMITTER: EngineMember = { owner: 'ParticleSystemComponent', member: 'emitter', kind: 'object' };
const MESH_INSTANCE: EngineMember = { owner: 'ParticleEmitter', member: 'meshInstance', kind: 'object' };
const LOCAL_BOUNDS: EngineMember = { owner: 'ParticleEmitter', member: 'localBounds', kind: 'object' };
const SIM_TIME: EngineMember = { owner: 'ParticleEmitter', member: 'simTimeTotal', kind: 'number' };

/** @private The application, once installed. */
let application: AppBase | null = null;

/** Whether the box comes within `margin` of an unrotated orthographic camera's view. */
function nearView(box: BoundingBox, camera: CameraComponent, margin: number): boolean {
  const at = camera.entity.getPosition();
  const halfHeight = camera.orthoHeight + margin;
  const halfWidth = camera.orthoHeight * camera.aspectRatio + margin;
  const centre = box.center;
  const half = box.halfExtents;
  return Math.abs(centre.x - at.x) < half.x + halfWidth && Math.abs(centre.y - at.y) < half.y + halfHeight;
}

/** Time after which every particle of a looping system has been born once and has lived out. */
const spawnCycle = (system: ParticleSystemComponent) =>
  Math.max(system.rate, system.rate2) * system.numParticles + system.lifetime;

/**
 * Checks the local-space emitter on `particles` before each frame is drawn, after everything has
 * moved: it runs while its cloud is within `margin` world units of the camera's view and rests while
 * it is not. While the change is off it always runs, as the engine has it.
 */
export function runParticlesNearView(particles: Entity, camera: Entity, margin: number): void {
  const app = application;
  if (!app || !isOn(NAME)) return;
  const box = new pc.BoundingBox();
  app.on('prerender', () => {
    const system = particles.particlesystem;
    if (!system || !meets(NAME, EMITTER, system)) return;
    const emitter = system.emitter;
    if (!emitter || !system.enabled || !particles.enabled) return;
    if (!meets(NAME, MESH_INSTANCE, emitter) || !meets(NAME, LOCAL_BOUNDS, emitter) || !meets(NAME, SIM_TIME, emitter)) return;
    const meshInstance = emitter.meshInstance;
    box.setFromTransformedAabb(emitter.localBounds, particles.getWorldTransform());
    const near = nearView(box, camera.camera!, margin);
    if (near === meshInstance.visible) return;
    if (near) {
      meshInstance.visible = true;
      // Its box, last placed where it came to rest, is culled where the cloud is now.
      emitter.calculateWorldBounds();
    } else if (emitter.simTimeTotal >= spawnCycle(system)) {
      meshInstance.visible = false;
    }
  });
}

export const particlesNearView: EngineChange = {
  name: NAME,
  measuredOn: MEASURED_ON,
  needs: [
    EMITTER,
    { owner: 'ParticleEmitter', member: 'calculateWorldBounds', kind: 'function', at: () => pc.ParticleEmitter.prototype },
    MESH_INSTANCE,
    LOCAL_BOUNDS,
    SIM_TIME,
  ],
  dependsOn: [],
  install(app: AppBase) {
    application = app;
  },
};
