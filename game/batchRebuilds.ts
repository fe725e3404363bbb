// Rebuilds of the dynamic batch groups, cheaper than the engine makes them on its own.
//
// A dynamic batch draws with its own copy of its members' material, which the engine clones anew at
// every rebuild of the group, and whose shaders it then looks up anew: two thirds of a rebuild's
// cost. A rebuild here gives the new batches the copies of the batches it replaced instead. A copy
// is only reused for the material it was cloned from, which nothing changes once the engine has
// made it (the elements' shared default materials), so it is the same as a fresh clone.
//
// A frame that already does much (a run's layout) can leave the rebuild to the next frame when it
// only adds members: until then the new ones draw on their own, as every element does outside a
// batch group.
import type { AppBase, Batch, Material, MeshInstance } from 'playcanvas';

/** The next render leaves its rebuilds to the one after it. */
let deferred = false;
/** A member has left its group since the last render. */
let removed = false;

/**
 * Leaves the rebuilds that the next render would make to the render after it, unless a member has
 * left its group meanwhile: its old batch would still draw it.
 */
export function deferBatchRebuilds(): void {
  if (!removed) deferred = true;
}

export function installBatchRebuilds(app: AppBase): void {
  const batcher = app.batcher;
  if (!batcher) return;
  app.on('postrender', () => {
    deferred = false;
    removed = false;
  });
  const remove = batcher.remove.bind(batcher);
  batcher.remove = (type: unknown, groupId: unknown, node: unknown): void => {
    removed = true;
    deferred = false;
    remove(type, groupId, node);
  };
  /** Batches made so far, with the material that each one's copy was cloned from. */
  const made = new Map<Batch, Material>();
  /** Copies of batches that are gone, by the material they were cloned from. */
  const spare = new Map<Material, Material[]>();

  const generate = batcher.generate.bind(batcher);
  batcher.generate = (groupIds?: number[]): void => {
    // The groups stay marked dirty, so the next render rebuilds them.
    if (deferred && groupIds) return;
    // The engine drops every batch of these groups before it makes the new ones.
    for (const [batch, source] of made) {
      if (groupIds && !groupIds.includes(batch.batchGroupId)) continue;
      const copy = batch.meshInstance?.material;
      if (copy && copy !== source) {
        if (!spare.has(source)) spare.set(source, []);
        spare.get(source)!.push(copy);
      }
      made.delete(batch);
    }
    generate(groupIds);
  };

  const create = batcher.create.bind(batcher);
  batcher.create = (meshInstances: MeshInstance[], dynamic: boolean, batchGroupId?: number): Batch => {
    // The engine clones the material of the first visible member.
    const source = meshInstances.find((mi) => mi.visible)?.material;
    const copy = dynamic && source ? spare.get(source)?.pop() : undefined;
    if (copy) (source as Material & { clone(): Material }).clone = () => copy;
    let batch: Batch;
    try {
      batch = create(meshInstances, dynamic, batchGroupId);
    } finally {
      if (copy) delete (source as Partial<Material>).clone;
    }
    if (batch && source) made.set(batch, source);
    return batch;
  };
}
