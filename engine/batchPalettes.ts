// A dynamic batch's matrix palette, its members' world matrices, is copied and uploaded by the
// engine in every frame it is drawn. Here it is uploaded only when a member has moved since: the
// engine counts each change of a node's world matrix (on the node and all below it) in `_aabbVer`.
//
// A member can also be hidden in its batch: its place in the palette is left empty (all zero), so
// the batch draws it as a point, which covers no pixel, while the member and its group stay as they
// are. Enabling or disabling a member instead would rebuild the whole group.
import type { GraphNode, SkinBatchInstance } from 'playcanvas';

interface Palette {
  bones: GraphNode[];
  matrixPalette: Float32Array;
  /** Each bone's change count at the last upload. */
  uploadedAt?: number[];
  /** `Hidden.changes` at the last upload. */
  hiddenAt?: number;
}

/** Members that their batches draw as nothing, each with its count of hides, and a count of changes. */
interface Hidden {
  nodes: Map<GraphNode, number>;
  changes: number;
}

// Shared by every load of the game's scripts on the same engine, which patch it once.
const installed = Symbol.for('zandrix.stillPalettes');
const hiddenKey = Symbol.for('zandrix.hiddenInBatches');
type Patched = SkinBatchInstance & { [installed]?: true; [hiddenKey]?: Hidden };

/** The hidden members of the engine's batches. */
function hiddenMembers(): Hidden {
  const proto = pc.SkinBatchInstance.prototype as Patched;
  return (proto[hiddenKey] ??= { nodes: new Map(), changes: 0 });
}

/**
 * Hides the member that dynamic batches place by this node, or shows it again: it is drawn as nothing
 * while it has more hides than shows.
 */
export function hideInBatches(node: GraphNode, hide: boolean): void {
  const hidden = hiddenMembers();
  const count = (hidden.nodes.get(node) ?? 0) + (hide ? 1 : -1);
  if (count > 0) hidden.nodes.set(node, count);
  else hidden.nodes.delete(node);
  hidden.changes++;
}

/** Whether the member that dynamic batches place by this node is hidden. */
export function hiddenInBatches(node: GraphNode): boolean {
  return hiddenMembers().nodes.has(node);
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

/**
 * From now on every dynamic batch uploads its palette only after a member has moved or been shown or
 * hidden, with the places of its hidden members empty.
 */
export function installStillPalettes(): void {
  const proto = pc.SkinBatchInstance.prototype as Patched;
  if (proto[installed]) return;
  proto[installed] = true;
  const hidden = hiddenMembers();
  const upload = proto.updateMatrixPalette;
  proto.updateMatrixPalette = function (this: SkinBatchInstance, rootNode: GraphNode, skinUpdateIndex: number) {
    const palette = this as unknown as Palette;
    if (!moved(palette) && palette.hiddenAt === hidden.changes) return;
    palette.hiddenAt = hidden.changes;
    upload.call(this, rootNode, skinUpdateIndex);
  };
  const send = proto.uploadBones;
  proto.uploadBones = function (this: SkinBatchInstance, device) {
    if (hidden.nodes.size > 0) {
      const { bones, matrixPalette } = this as unknown as Palette;
      for (let i = 0; i < bones.length; i++) if (hidden.nodes.has(bones[i])) matrixPalette.fill(0, 12 * i, 12 * i + 12);
    }
    send.call(this, device);
  };
}
