// Layer passes with nothing to draw skipped. The engine sets up the viewport, the fog and the
// camera's matrices for every layer in the order, and only then finds that nothing in it is in
// view (or only instanced meshes with no instance); every pass that draws sets all of these up
// again for itself. A pass that clears, or whose layer has lines to draw in this frame, is left to
// the engine.
import type { AppBase, CameraComponent, Layer, MeshInstance } from 'playcanvas';

/** The engine's private parts of its renderer and immediate lines used here. */
interface Renderer {
  renderForwardLayer(camera: Camera, target: unknown, layer: Layer | null, transparent: boolean, pass: number, options?: Options): void;
}
type Camera = CameraComponent['camera'];
interface Options {
  clearColor?: boolean;
  clearDepth?: boolean;
  clearStencil?: boolean;
}
interface Immediate {
  batchesMap: Map<Layer, { map: Map<unknown, { _vertexCount: number; material: { transparent: boolean } }> }>;
}

/** Whether the engine would draw this mesh instance: an instanced one with no instance it skips. */
const draws = (mi: MeshInstance, camera: Camera) =>
  !(mi.instancingData && mi.instancingData.count <= 0 && !mi.getDrawCommands(camera));

/** Whether the frame's immediate lines put anything in this half of the layer. */
function hasLines(immediate: Immediate, layer: Layer, transparent: boolean): boolean {
  const batches = immediate.batchesMap.get(layer);
  if (!batches) return false;
  for (const batch of batches.map.values()) {
    if (batch._vertexCount > 0 && batch.material.transparent === transparent) return true;
  }
  return false;
}

export function installEmptyLayerPasses(app: AppBase): void {
  const renderer = (app as unknown as { renderer: Renderer }).renderer;
  const immediate = (app.scene as unknown as { immediate: Immediate }).immediate;
  const render = renderer.renderForwardLayer.bind(renderer);
  renderer.renderForwardLayer = (camera, target, layer, transparent, pass, options = {}) => {
    if (layer && !options.clearColor && !options.clearDepth && !options.clearStencil) {
      const culled = layer.getCulledInstances(camera);
      const visible = transparent ? culled.transparent : culled.opaque;
      if (!visible.some((mi) => draws(mi, camera)) && !hasLines(immediate, layer, transparent)) return;
    }
    render(camera, target, layer, transparent, pass, options);
  };
}
