// Replaces `BatchManager#remove`, `#insert`, `#generate` and `#create`, and
// `ElementComponent#addModelToLayers` and `#removeModelFromLayers`.
//
// Rebuilds of the dynamic batch groups, cheaper and rarer than the engine makes them on its own.
//
// An image element that is disabled stays in its batch group, hidden in its batch, which then draws
// it as nothing; enabled again, it is shown in that batch. The engine would instead rebuild the
// whole group at each change: a restart parks the run's segments and lays out the next run from the
// same pool, which costs no rebuild once the pool's rollers have been batched.
//
// A rebuild still comes when a member joins that no batch holds yet. A dynamic batch draws with its
// own copy of its members' material, which the engine clones anew at every rebuild of the group, and
// whose shaders and uniforms it then works out anew: two thirds of a rebuild's cost. A rebuild here
// gives the new batches the copies of the batches it replaced instead. A copy is only reused for the
// material it was cloned from, which nothing changes once the engine has made it (the elements'
// shared default materials), so it is the same as a fresh clone.
//
// A frame that already does much (a run's layout) can leave the rebuild to the next frame: until
// then the new members draw on their own, as every element does outside a batch group.
import type { AppBase, Batch, Entity, Material, MeshInstance, Model } from 'playcanvas';
import { hiddenInBatches, hideInBatches } from './batchPalettes';
import { MEASURED_ON, isOn, meets, replaceMethod, type EngineChange, type EngineMember } from './change';

const NAME = 'batchRebuilds';

/** @private The next render leaves its rebuilds to the one after it. */
let deferred = false;

/** Leaves the rebuilds that the next render would make to the render after it (none while off). */
export function deferBatchRebuilds(): void {
  if (isOn(NAME)) deferred = true;
}

interface BatchedImage {
  _image?: { _renderable: { meshInstance: MeshInstance; model: Model } };
  entity: Entity;
  batchGroupId: number;
  _addedModels: Model[];
  addModelToLayers(model: Model): void;
  removeModelFromLayers(model: Model): void;
}

/** Members of elements, checked on the first element met. */
const IMAGE: EngineMember = { owner: 'ElementComponent', member: '_image', kind: 'object' };
const ADDED_MODELS: EngineMember = { owner: 'ElementComponent', member: '_addedModels', kind: 'object' };
const RENDERABLE: EngineMember = { owner: 'ImageElement', member: '_renderable', kind: 'object' };
const MESH_INSTANCE: EngineMember = { owner: 'ImageRenderable', member: 'meshInstance', kind: 'object' };
const MODEL: EngineMember = { owner: 'ImageRenderable', member: 'model', kind: 'object' };

/** Whether the element's members are as measured (checked on the first element, and image, met). */
function known(element: unknown): boolean {
  if (!element) return isOn(NAME);
  if (!meets(NAME, IMAGE, element) || !meets(NAME, ADDED_MODELS, element)) return false;
  const image = (element as BatchedImage)._image;
  if (!image) return true;
  return meets(NAME, RENDERABLE, image) && meets(NAME, MESH_INSTANCE, image._renderable) && meets(NAME, MODEL, image._renderable);
}

/** What a batch takes of an image element: the image's own mesh instance and model. */
const imageOf = (node: Entity) => (node.element as unknown as BatchedImage | undefined)?._image?._renderable;

/** @private The batches of the application, once installed. */
let batches: () => Batch[] = () => [];

/** The batch made last for each member; it may be gone since. */
const holders = new WeakMap<MeshInstance, Batch>();

/** The batch that holds the mesh instance, if any. */
function holder(mi: MeshInstance): Batch | undefined {
  const batch = holders.get(mi);
  return batch && batches().includes(batch) ? batch : undefined;
}

/** Whether a batch holds the mesh instance. */
const held = (mi: MeshInstance): boolean => holder(mi) !== undefined;

/** A batch is drawn while any of its members is shown. */
function showIfAnyShown(batch: Batch): void {
  batch.meshInstance.visible = batch.origMeshInstances.some((m) => !hiddenInBatches(m.node));
}

/**
 * Hides or shows the member that dynamic batches place by a mesh instance's node; a batch all of
 * whose members are hidden is not drawn at all. Whether a batch holds it.
 */
function hide(mi: MeshInstance, hidden: boolean): boolean {
  hideInBatches(mi.node, hidden);
  const batch = holder(mi);
  if (batch) showIfAnyShown(batch);
  return batch !== undefined;
}

/** @private Images that `hideImageInBatch` hid. */
let hiddenImages = new WeakSet<Entity>();

/**
 * Hides or shows an entity's image element in its dynamic batch, leaving the element enabled and its
 * group unchanged; what the entity draws outside a batch (a sprite) stays as it is. While the change
 * is off the element is disabled and enabled instead, as the engine has it.
 */
export function hideImageInBatch(entity: Entity, hidden: boolean): void {
  if (!known(entity.element)) {
    if (entity.element) entity.element.enabled = !hidden;
    return;
  }
  const image = imageOf(entity);
  if (!image || hidden === hiddenImages.has(entity)) return;
  if (hidden) hiddenImages.add(entity);
  else hiddenImages.delete(entity);
  hide(image.meshInstance, hidden);
}

interface Groups {
  _batchList: Batch[];
  _batchGroups: Record<number, { dynamic: boolean; _obj: Record<string, Entity[]> }>;
}

const onBatcher = (app: AppBase) => app.batcher;

export const batchRebuilds: EngineChange = {
  name: NAME,
  measuredOn: MEASURED_ON,
  needs: [
    { owner: 'AppBase', member: 'batcher', kind: 'object', at: (app) => app },
    { owner: 'BatchManager', member: 'remove', kind: 'function', at: onBatcher },
    { owner: 'BatchManager', member: 'insert', kind: 'function', at: onBatcher },
    { owner: 'BatchManager', member: 'generate', kind: 'function', at: onBatcher },
    { owner: 'BatchManager', member: 'create', kind: 'function', at: onBatcher },
    { owner: 'BatchManager', member: '_batchList', kind: 'object', at: onBatcher },
    { owner: 'BatchManager', member: '_batchGroups', kind: 'object', at: onBatcher },
    { owner: 'BatchGroup', member: '_obj', kind: 'object', at: () => new pc.BatchGroup(0, '', true, 0) },
    { owner: 'BatchGroup', member: 'dynamic', kind: 'boolean', at: () => new pc.BatchGroup(0, '', true, 0) },
    { owner: 'ElementComponent', member: 'addModelToLayers', kind: 'function', at: () => pc.ElementComponent.prototype },
    { owner: 'ElementComponent', member: 'removeModelFromLayers', kind: 'function', at: () => pc.ElementComponent.prototype },
    { owner: 'Material', member: 'clone', kind: 'function', at: () => pc.Material.prototype },
    { owner: 'Material', member: 'update', kind: 'function', at: () => pc.Material.prototype },
    IMAGE,
    ADDED_MODELS,
    RENDERABLE,
    MESH_INSTANCE,
    MODEL,
  ],
  dependsOn: ['batchPalettes'],
  install: installBatchRebuilds,
};

function installBatchRebuilds(app: AppBase): void {
  const batcher = app.batcher!;
  deferred = false;
  hiddenImages = new WeakSet();
  app.on('postrender', () => {
    deferred = false;
  });
  const internal = batcher as unknown as Groups;
  batches = () => internal._batchList;
  /** Disabled image elements kept in their groups, hidden: their group and their image's mesh instance. */
  const kept = new Map<Entity, { groupId: number; mi: MeshInstance }>();
  let remove: (type: string, groupId: number, node: Entity) => void = () => {};
  /** Kept members enabled again whose image was not put in its layers, for a batch draws it. */
  const unlayered = new Set<Entity>();
  // Enabling an element puts its image in its layers before it rejoins its group. A kept member that
  // a batch holds would be taken out again at once (and the layers sorted anew for it): it stays out.
  const element = pc.ElementComponent.prototype;
  replaceMethod(NAME, element, 'addModelToLayers', (addModel) =>
    function (this: BatchedImage, model: Model): void {
      const member = known(this) ? kept.get(this.entity) : undefined;
      if (member && member.groupId === this.batchGroupId && model === imageOf(this.entity)?.model && held(member.mi)) {
        unlayered.add(this.entity);
        return;
      }
      addModel.call(this, model);
    }, true);
  // Disabling it takes its image out of layers that a batch holding it already took it out of.
  replaceMethod(NAME, element, 'removeModelFromLayers', (removeModel) =>
    function (this: BatchedImage, model: Model): void {
      const image = known(this) ? imageOf(this.entity) : undefined;
      if (model === image?.model && !this._addedModels.includes(model) && held(image.meshInstance)) return;
      removeModel.call(this, model);
    }, true);
  /** A kept member leaves its group for good: the engine rebuilds the group without it. */
  const release = (node: Entity): void => {
    const { groupId, mi } = kept.get(node)!;
    kept.delete(node);
    node.off('destroy', release);
    hide(mi, false);
    remove('element', groupId, node);
  };

  replaceMethod(NAME, batcher, 'remove', (original) => {
    remove = original.bind(batcher);
    return (type: string, groupId: number, node: Entity): void => {
      const image = type === 'element' && known(node.element) ? imageOf(node) : undefined;
      const group = internal._batchGroups[groupId];
      // A member that really leaves (for another group, or destroyed) is still enabled here.
      const disabled = !(node.element?.enabled && node.enabled);
      if (!image || !disabled || !group?.dynamic || !group._obj.element.includes(node)) {
        remove(type, groupId, node);
        return;
      }
      if (kept.has(node)) return;
      kept.set(node, { groupId, mi: image.meshInstance });
      // A disabled entity that is destroyed tells its group nothing.
      node.once('destroy', release);
      hide(image.meshInstance, true);
    };
  });
  replaceMethod(NAME, batcher, 'insert', (original) => {
    const insert = original.bind(batcher);
    return (type: string, groupId: number, node: Entity): void => {
      const member = kept.get(node);
      if (member?.groupId !== groupId) {
        if (member) release(node);
        insert(type, groupId, node);
        return;
      }
      kept.delete(node);
      node.off('destroy', release);
      // Its batch draws it; one that no batch holds yet waits in its layers for the rebuild that its
      // group has been marked for.
      const batched = hide(member.mi, false);
      if (unlayered.delete(node)) return;
      if (batched) (node.element as unknown as BatchedImage).removeModelFromLayers(imageOf(node)!.model);
    };
  });

  /** Batches made so far, with the material that each one's copy was cloned from. */
  const made = new Map<Batch, Material>();
  /** Copies of batches that are gone, by the material they were cloned from. */
  const spare = new Map<Material, Material[]>();

  replaceMethod(NAME, batcher, 'generate', (original) => {
    const generate = original.bind(batcher);
    return (groupIds?: number[]): void => {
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
  });

  replaceMethod(NAME, batcher, 'create', (original) => {
    const create = original.bind(batcher);
    return (meshInstances: MeshInstance[], dynamic: boolean, batchGroupId?: number): Batch => {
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
      if (batch) for (const mi of batch.origMeshInstances) holders.set(mi, batch);
      if (batch && source) made.set(batch, source);
      if (batch) showIfAnyShown(batch);
      return batch;
    };
  });
}
