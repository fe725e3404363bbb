// The shown guide ring's dashes in one instanced draw call instead of one each. The dash entities
// stay where they are; their own render is switched off when a ring is first taken, and their world
// matrices, read just before the frame is drawn, place the instances.
import type { Entity, MeshInstance, VertexBuffer } from 'playcanvas';
import { app } from '../globals';

const FLOATS = 16;

export class RingDashes {
  private meshInstance: MeshInstance | null = null;
  private buffer: VertexBuffer | null = null;
  private matrices = new Float32Array(0);
  /** Dashes per ring. */
  private per = 0;
  /** Rings whose dashes are drawn here. */
  private taken = new WeakSet<Entity>();
  /** The rings drawn when enabled, and whether the buffer holds what they showed last. */
  private rings: Entity[] = [];
  private fresh = false;
  /** The ring in each slot of the buffer, and its world matrix then. */
  private slots: Entity[] = [];
  private seen = new Float32Array(0);

  constructor() {
    app.on('prerender', this.prerender, this);
  }

  /** Draws these rings' dashes from now on, each while it is enabled. */
  show(rings: Iterable<Entity>): void {
    this.rings.length = 0;
    for (const ring of rings) if (this.take(ring)) this.rings.push(ring);
    this.fresh = false;
  }

  /** Switches the ring's dash renders off, the first time; false when its dashes are not all alike. */
  private take(ring: Entity): boolean {
    if (this.taken.has(ring)) return true;
    const dashes = ring.children as Entity[];
    const first = dashes[0]?.render?.meshInstances[0];
    if (!first) return false;
    if (!this.meshInstance) {
      this.build(first, dashes.length, dashes[0].render!.layers);
      // The other rings by that name are taken now, while they are off: shown later, a ring then puts
      // no dash into its layers only to take it out again.
      for (const other of app.root.find('name', ring.name) as Entity[]) if (other !== ring) this.takeAlike(other);
    }
    return this.takeAlike(ring);
  }

  /** Switches the ring's dash renders off when they are all like the instanced dash. */
  private takeAlike(ring: Entity): boolean {
    if (this.taken.has(ring)) return true;
    const dashes = ring.children as Entity[];
    const mi = this.meshInstance!;
    const alike = (d: Entity) => d.render?.meshInstances.length === 1
      && d.render.meshInstances[0].mesh === mi.mesh && d.render.meshInstances[0].material === mi.material;
    if (dashes.length !== this.per || !dashes.every(alike)) return false;
    for (const dash of dashes) dash.render!.enabled = false;
    this.taken.add(ring);
    return true;
  }

  private build(like: MeshInstance, per: number, layers: readonly number[]): void {
    this.per = per;
    const mi = new pc.MeshInstance(like.mesh!, like.material!, new pc.GraphNode('RingDashes'));
    this.meshInstance = mi;
    this.reserve(1);
    // Straight into the dashes' layers: an entity would take an id, and ids draw random numbers.
    for (const id of layers) app.scene.layers.getLayerById(id)?.addMeshInstances([mi]);
  }

  /** Room in the instance buffer for `rings` rings. */
  private reserve(rings: number): void {
    if (this.matrices.length >= rings * this.per * FLOATS) return;
    const device = app.graphicsDevice;
    this.buffer?.destroy();
    this.matrices = new Float32Array(rings * this.per * FLOATS);
    this.buffer = new pc.VertexBuffer(device, pc.VertexFormat.getDefaultInstancingFormat(device), rings * this.per, {
      usage: pc.BUFFER_DYNAMIC,
      data: this.matrices,
    });
    this.meshInstance!.setInstancing(this.buffer);
    this.fresh = false;
  }

  /**
   * The enabled rings' dash matrices into the buffer, uploaded only when one changed. A dash never
   * moves on its ring, so a ring whose own world matrix is the one last seen keeps its instances.
   */
  private prerender(): void {
    const mi = this.meshInstance;
    if (!mi) return;
    let drawn = 0;
    for (const ring of this.rings) if (ring.enabled) drawn++;
    this.reserve(drawn);
    if (this.seen.length < drawn * FLOATS) this.seen = new Float32Array(drawn * FLOATS);
    let changed = !this.fresh || mi.instancingCount !== drawn * this.per;
    let slot = 0;
    for (const ring of this.rings) {
      if (!ring.enabled) continue;
      const moved = this.slots[slot] !== ring || !same(this.seen, slot * FLOATS, ring.getWorldTransform().data);
      if (moved || !this.fresh) {
        this.slots[slot] = ring;
        this.seen.set(ring.getWorldTransform().data, slot * FLOATS);
        let at = slot * this.per * FLOATS;
        for (const dash of ring.children as Entity[]) {
          this.matrices.set(dash.getWorldTransform().data, at);
          at += FLOATS;
        }
        changed = true;
      }
      slot++;
    }
    if (!changed) return;
    if (drawn > 0) this.buffer!.setData(this.matrices);
    mi.instancingCount = drawn * this.per;
    this.fresh = true;
  }
}

function same(seen: Float32Array, at: number, m: Float32Array): boolean {
  for (let k = 0; k < FLOATS; k++) if (seen[at + k] !== m[k]) return false;
  return true;
}
