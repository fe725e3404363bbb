// A dynamic batch's matrix palette, its members' world matrices, is copied and uploaded by the
// engine in every frame it is drawn. Here it is uploaded only when a member has moved since: the
// engine counts each change of a node's world matrix (on the node and all below it) in `_aabbVer`.
import type { GraphNode, SkinBatchInstance } from 'playcanvas';

interface Palette {
  bones: GraphNode[];
  /** Each bone's change count at the last upload. */
  uploadedAt?: number[];
}

const changes = (node: GraphNode) => (node as unknown as { _aabbVer: number })._aabbVer;

/** Whether a bone moved since the last upload; notes the counts seen. */
function moved(palette: Palette): boolean {
  const { bones } = palette;
  let seen = palette.uploadedAt;
  let changed = false;
  if (!seen || seen.length !== bones.length) {
    seen = palette.uploadedAt = new Array<number>(bones.length);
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

// Shared by every load of the game's scripts on the same engine, which patch it once.
const installed = Symbol.for('zandrix.stillPalettes');

/** From now on every dynamic batch uploads its palette only after a member has moved. */
export function installStillPalettes(): void {
  const proto = pc.SkinBatchInstance.prototype as SkinBatchInstance & { [installed]?: true };
  if (proto[installed]) return;
  proto[installed] = true;
  const upload = proto.updateMatrixPalette;
  proto.updateMatrixPalette = function (this: SkinBatchInstance, rootNode: GraphNode, skinUpdateIndex: number) {
    if (moved(this as unknown as Palette)) upload.call(this, rootNode, skinUpdateIndex);
  };
}
