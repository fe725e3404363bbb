// A particle cloud stepped and drawn only while it is near the camera's view. The engine neither
// simulates nor draws an emitter whose mesh instance is not visible, and its particles stay as
// they were; a cloud that has run a whole spawn cycle looks alike at any moment it resumes.
import type { BoundingBox, CameraComponent, Entity, ParticleSystemComponent } from 'playcanvas';
import { app } from '../game/globals';

/**
 * World units around the view within which the cloud keeps running: more than one frame can
 * carry it, so it is stepped again before it can come into view.
 */
const VIEW_MARGIN = 10;

/** Whether the box comes within the margin of an unrotated orthographic camera's view. */
function nearView(box: BoundingBox, camera: CameraComponent, margin = VIEW_MARGIN): boolean {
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
 * moved: it runs while its cloud is near the camera's view and rests while it is not.
 */
export function runNearView(particles: Entity, camera: Entity): void {
  const box = new pc.BoundingBox();
  app.on('prerender', () => {
    const system = particles.particlesystem;
    const emitter = system?.emitter;
    if (!emitter || !system.enabled || !particles.enabled) return;
    const meshInstance = emitter.meshInstance;
    box.setFromTransformedAabb(emitter.localBounds, particles.getWorldTransform());
    const near = nearView(box, camera.camera!);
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
