// Replaces `ForwardRenderer#renderForwardLayer`.
//
// Layer passes with nothing to draw skipped. The engine sets up the viewport, the fog and the
// camera's matrices for every layer in the order, and only then finds that nothing in it is in
// view (or only instanced meshes with no instance); every pass that draws sets all of these up
// again for itself. A pass that clears, or whose layer has lines to draw in this frame, is left to
// the engine.
import type { AppBase, CameraComponent, Layer, MeshInstance } from 'playcanvas';
import { MEASURED_ON, meets, replaceMethod, type EngineChange, type EngineMember } from './change';

const NAME = 'emptyLayerPasses';

type Camera = CameraComponent['camera'];
interface Options {
  clearColor?: boolean;
  clearDepth?: boolean;
  clearStencil?: boolean;
}
interface LineBatch {
  _vertexCount: number;
  material: { transparent: boolean };
}
interface Immediate {
  batchesMap: Map<Layer, { map: Map<unknown, LineBatch> }>;
}

/** Checked on the first batch of lines met. */
const VERTEX_COUNT: EngineMember = { owner: 'ImmediateBatch', member: '_vertexCount', kind: 'number' };
const LINE_MATERIAL: EngineMember = { owner: 'ImmediateBatch', member: 'material', kind: 'object' };
const BATCHES: EngineMember = { owner: 'ImmediateBatches', member: 'map', kind: 'object' };

/** Whether the engine would draw this mesh instance: an instanced one with no instance it skips. */
const draws = (mi: MeshInstance, camera: Camera) =>
  !(mi.instancingData && mi.instancingData.count <= 0 && !mi.getDrawCommands(camera));

/**
 * Whether the frame's immediate lines put anything in this half of the layer; true also when the
 * lines are not as measured, which leaves the pass to the engine.
 */
function hasLines(immediate: Immediate, layer: Layer, transparent: boolean): boolean {
  const batches = immediate.batchesMap.get(layer);
  if (!batches) return false;
  if (!meets(NAME, BATCHES, batches)) return true;
  for (const batch of batches.map.values()) {
    if (!meets(NAME, VERTEX_COUNT, batch) || !meets(NAME, LINE_MATERIAL, batch)) return true;
    if (batch._vertexCount > 0 && batch.material.transparent === transparent) return true;
  }
  return false;
}

const onRenderer = (app: AppBase) => (app as unknown as { renderer: object }).renderer;
const onImmediate = (app: AppBase) => (app.scene as unknown as { immediate: object }).immediate;

export const emptyLayerPasses: EngineChange = {
  name: NAME,
  measuredOn: MEASURED_ON,
  needs: [
    { owner: 'AppBase', member: 'renderer', kind: 'object', at: (app) => app },
    { owner: 'ForwardRenderer', member: 'renderForwardLayer', kind: 'function', at: onRenderer },
    { owner: 'Scene', member: 'immediate', kind: 'object', at: (app) => app.scene },
    { owner: 'Immediate', member: 'batchesMap', kind: 'object', at: onImmediate },
    BATCHES,
    VERTEX_COUNT,
    LINE_MATERIAL,
    { owner: 'Layer', member: 'getCulledInstances', kind: 'function', at: () => pc.Layer.prototype },
    { owner: 'MeshInstance', member: 'getDrawCommands', kind: 'function', at: () => pc.MeshInstance.prototype },
  ],
  dependsOn: [],
  install(app: AppBase) {
    const renderer = onRenderer(app);
    const immediate = onImmediate(app) as Immediate;
    replaceMethod(NAME, renderer, 'renderForwardLayer', (original) => {
      const render = original.bind(renderer);
      return (camera: Camera, target: unknown, layer: Layer | null, transparent: boolean, pass: number, options: Options = {}) => {
        if (layer && !options.clearColor && !options.clearDepth && !options.clearStencil) {
          const culled = layer.getCulledInstances(camera);
          const visible = transparent ? culled.transparent : culled.opaque;
          if (!visible.some((mi) => draws(mi, camera)) && !hasLines(immediate, layer, transparent)) return;
        }
        render(camera, target, layer, transparent, pass, options);
      };
    });
  },
};
