// Replaces `BatchManager#create`.
//
// Batches of world-space pictures culled against the camera like their members. The engine draws
// every batch of an element group in every frame, wherever it is, since a screen-space element's
// box is not in the world; a batch whose members are all culled by their world boxes is culled by
// their union, which the engine keeps up to date for dynamic batches before each frame is culled.
import type { AppBase, Batch, MeshInstance } from 'playcanvas';
import { MEASURED_ON, meets, replaceMethod, type EngineChange, type EngineMember } from './change';

const NAME = 'batchCulling';

/** Checked on the first member met. */
const VISIBLE_FUNC: EngineMember = { owner: 'MeshInstance', member: 'isVisibleFunc', kind: 'object' };

/** Whether the engine culls this member by its world box alone. */
const culledByBox = (mi: MeshInstance) => mi.cull && !mi.isVisibleFunc;

export const batchCulling: EngineChange = {
  name: NAME,
  measuredOn: MEASURED_ON,
  needs: [
    { owner: 'AppBase', member: 'batcher', kind: 'object', at: (app) => app },
    { owner: 'BatchManager', member: 'create', kind: 'function', at: (app) => app.batcher },
    VISIBLE_FUNC,
  ],
  dependsOn: [],
  install(app: AppBase) {
    const batcher = app.batcher!;
    replaceMethod(NAME, batcher, 'create', (original) => {
      const create = original.bind(batcher);
      return (meshInstances: MeshInstance[], dynamic: boolean, batchGroupId?: number): Batch => {
        const batch = create(meshInstances, dynamic, batchGroupId);
        if (!batch?.meshInstance || !meets(NAME, VISIBLE_FUNC, batch.origMeshInstances[0])) return batch;
        if (batch.origMeshInstances.every(culledByBox)) batch.meshInstance.cull = true;
        return batch;
      };
    });
  },
};
