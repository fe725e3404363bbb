// Batches of world-space pictures culled against the camera like their members. The engine draws
// every batch of an element group in every frame, wherever it is, since a screen-space element's
// box is not in the world; a batch whose members are all culled by their world boxes is culled by
// their union, which the engine keeps up to date for dynamic batches before each frame is culled.
import type { AppBase, Batch, MeshInstance } from 'playcanvas';

/** Whether the engine culls this member by its world box alone. */
const culledByBox = (mi: MeshInstance) => mi.cull && !mi.isVisibleFunc;

export function installBatchCulling(app: AppBase): void {
  const batcher = app.batcher;
  if (!batcher) return;
  const create = batcher.create.bind(batcher);
  batcher.create = (meshInstances: MeshInstance[], dynamic: boolean, batchGroupId?: number): Batch => {
    const batch = create(meshInstances, dynamic, batchGroupId);
    if (batch?.meshInstance && batch.origMeshInstances.every(culledByBox)) batch.meshInstance.cull = true;
    return batch;
  };
}
