// Rebuilds of the dynamic batch groups, cheaper and rarer than the engine makes them on its own.
//
// A dynamic batch draws with its own copy of its members' material, which the engine clones anew at
// every rebuild of the group, and whose shaders and uniforms it then works out anew: two thirds of a
// rebuild's cost. A rebuild here gives the new batches the copies of the batches it replaced instead. A copy
// is only reused for the material it was cloned from, which nothing changes once the engine has
// made it (the elements' shared default materials), so it is the same as a fresh clone.
//
// A member that leaves its group is hidden in the batch that held it, which then draws it as
// nothing: a group that has only lost members is rebuilt with the next member that joins it (a
// restart parks the run's segments and lays out the next run a moment later: one rebuild, not two).
//
// A frame that already does much (a run's layout) can leave the rebuild to the next frame: until
// then the new members draw on their own, as every element does outside a batch group.
import type { AppBase, Batch, GraphNode, Material, MeshInstance } from 'playcanvas';
import { hideInBatches } from './batchPalettes';

/** The next render leaves its rebuilds to the one after it. */
let deferred = false;

/** Leaves the rebuilds that the next render would make to the render after it. */
export function deferBatchRebuilds(): void {
  deferred = true;
}

export function installBatchRebuilds(app: AppBase): void {
  const batcher = app.batcher;
  if (!batcher) return;
  app.on('postrender', () => {
    deferred = false;
  });
  const internal = batcher as unknown as { _batchGroups: Record<number, unknown>; _batchList: Batch[] };
  /** Groups marked dirty for more than members leaving since their last rebuild. */
  const changed = new Set<number>();
  /** Members that left each group since its last rebuild, hidden in its batches meanwhile. */
  const left = new Map<number, Set<GraphNode>>();
  let removing = false;

  const markGroupDirty = batcher.markGroupDirty.bind(batcher);
  batcher.markGroupDirty = (groupId: number): void => {
    if (!removing) changed.add(groupId);
    markGroupDirty(groupId);
  };
  const remove = batcher.remove.bind(batcher);
  batcher.remove = (type: string, groupId: number, node: GraphNode): void => {
    // The nodes that the group's batches place its members by.
    const batched = new Set(internal._batchList.filter((b) => b.batchGroupId === groupId)
      .flatMap((b) => b.origMeshInstances.map((mi) => mi.node)));
    const nodes = [node, ...node.children].filter((n) => batched.has(n));
    removing = true;
    try {
      remove(type, groupId, node);
    } finally {
      removing = false;
    }
    if (!left.has(groupId)) left.set(groupId, new Set());
    const gone = left.get(groupId)!;
    for (const n of nodes) {
      if (gone.has(n)) continue;
      gone.add(n);
      hideInBatches(n, true);
    }
  };

  /** Batches made so far, with the material that each one's copy was cloned from. */
  const made = new Map<Batch, Material>();
  /** Copies of batches that are gone, by the material they were cloned from. */
  const spare = new Map<Material, Material[]>();

  const generate = batcher.generate.bind(batcher);
  batcher.generate = (groupIds?: number[]): void => {
    // Groups left out stay marked dirty, so a later render rebuilds them.
    if (deferred && groupIds) return;
    const now = groupIds?.filter((id) => changed.has(id));
    if (now && now.length === 0) return;
    for (const id of now ?? Object.keys(internal._batchGroups).map(Number)) {
      changed.delete(id);
      for (const n of left.get(id) ?? []) hideInBatches(n, false);
      left.delete(id);
    }
    // The engine drops every batch of these groups before it makes the new ones.
    for (const [batch, source] of made) {
      if (now && !now.includes(batch.batchGroupId)) continue;
      const copy = batch.meshInstance?.material;
      if (copy && copy !== source) {
        if (!spare.has(source)) spare.set(source, []);
        spare.get(source)!.push(copy);
      }
      made.delete(batch);
    }
    generate(now);
  };

  const create = batcher.create.bind(batcher);
  batcher.create = (meshInstances: MeshInstance[], dynamic: boolean, batchGroupId?: number): Batch => {
    // The engine clones the material of the first visible member.
    const source = meshInstances.find((mi) => mi.visible)?.material;
    const copy = dynamic && source ? spare.get(source)?.pop() : undefined;
    // The copy's uniforms are those of its source already: the engine's update of the clone would
    // only make the next render work them out again.
    if (copy) {
      (source as Material & { clone(): Material }).clone = () => copy;
      (copy as Material & { update(): void }).update = () => {};
    }
    let batch: Batch;
    try {
      batch = create(meshInstances, dynamic, batchGroupId);
    } finally {
      if (copy) {
        delete (source as Partial<Material>).clone;
        delete (copy as Partial<Material>).update;
      }
    }
    if (batch && source) made.set(batch, source);
    return batch;
  };
}
