// Replaces `SkinBatchInstance#updateMatrixPalette` and `SkinBatchInstance#uploadBones`.
//
// A dynamic batch's matrix palette, its members' world matrices, is copied and uploaded by the
// engine in every frame it is drawn. Here it is uploaded only when a member has moved since: the
// engine counts each change of a node's world matrix (on the node and all below it) in `_aabbVer`.
//
// A member can also be hidden in its batch: its place in the palette is left empty (all zero), so
// the batch draws it as a point, which covers no pixel, while the member and its group stay as they
// are. Enabling or disabling a member instead would rebuild the whole group.
import type { AppBase, GraphNode, SkinBatchInstance } from 'playcanvas';
import { MEASURED_ON, replaceMethod, type EngineChange } from './change';

const NAME = 'batchPalettes';

/** The fields of a batch's palette, read off one made for the check and let go at once. */
function paletteFields(app: AppBase): object {
  const probe = new pc.SkinBatchInstance(app.graphicsDevice, [new pc.GraphNode()], null);
  const { bones, matrixPalette } = probe as unknown as Palette;
  probe.destroy();
  return { bones, matrixPalette };
}

interface Palette {
  bones: GraphNode[];
  matrixPalette: Float32Array;
  /** @private Each bone's change count at the last upload. */
  _uploadedAt?: number[];
  /** @private `hidden.changes` at the last upload. */
  _hiddenAt?: number;
}

/** @private The members that their batches draw as nothing, each with its count of hides. */
const hidden = new Map<GraphNode, number>();
/** @private Counts every hide and show. */
let hideChanges = 0;

/**
 * Hides the member that dynamic batches place by this node, or shows it again: it is drawn as nothing
 * while it has more hides than shows.
 */
export function hideInBatches(node: GraphNode, hide: boolean): void {
  const count = (hidden.get(node) ?? 0) + (hide ? 1 : -1);
  if (count > 0) hidden.set(node, count);
  else hidden.delete(node);
  hideChanges++;
}

/** Whether the member that dynamic batches place by this node is hidden. */
export function hiddenInBatches(node: GraphNode): boolean {
  return hidden.has(node);
}

const changes = (node: GraphNode) => (node as unknown as { _aabbVer: number })._aabbVer;

/** Whether a bone moved since the last upload; notes the counts seen. */
function moved(palette: Palette): boolean {
  const { bones } = palette;
  let seen = palette._uploadedAt;
  let changed = false;
  if (!seen || seen.length !== bones.length) {
    seen = palette._uploadedAt = new Array<number>(bones.length);
    changed = true;
  }
  for (let i = 0; i < bones.length; i++) {
    const count = changes(bones[i]);
    if (seen[i] !== count) {
      seen[i] = count;
      changed = true;
    }
  }
  return changed;
}

export const batchPalettes: EngineChange = {
  name: NAME,
  measuredOn: MEASURED_ON,
  needs: [
    { owner: 'SkinBatchInstance', member: 'updateMatrixPalette', kind: 'function', at: () => pc.SkinBatchInstance.prototype },
    { owner: 'SkinBatchInstance', member: 'uploadBones', kind: 'function', at: () => pc.SkinBatchInstance.prototype },
    { owner: 'GraphNode', member: '_aabbVer', kind: 'number', at: () => new pc.GraphNode() },
    { owner: 'SkinBatchInstance', member: 'bones', kind: 'object', at: paletteFields },
    { owner: 'SkinBatchInstance', member: 'matrixPalette', kind: 'object', at: paletteFields },
  ],
  dependsOn: [],
  install() {
    hidden.clear();
    hideChanges = 0;
    const proto = pc.SkinBatchInstance.prototype;
    replaceMethod(NAME, proto, 'updateMatrixPalette', (upload) =>
      function (this: SkinBatchInstance, rootNode: GraphNode, skinUpdateIndex: number) {
        const palette = this as unknown as Palette;
        if (!moved(palette) && palette._hiddenAt === hideChanges) return;
        palette._hiddenAt = hideChanges;
        upload.call(this, rootNode, skinUpdateIndex);
      }, true);
    replaceMethod(NAME, proto, 'uploadBones', (send) =>
      function (this: SkinBatchInstance, device: unknown) {
        if (hidden.size > 0) {
          const { bones, matrixPalette } = this as unknown as Palette;
          for (let i = 0; i < bones.length; i++) if (hidden.has(bones[i])) matrixPalette.fill(0, 12 * i, 12 * i + 12);
        }
        send.call(this, device);
      }, true);
  },
};
