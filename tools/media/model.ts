// The model container: one cone mesh in a single-file glTF (GLB).
import { Document, NodeIO } from '@gltf-transform/core';
import { RENDER } from '../../data/config/media/model';

/** A cone of radius 0.5 and height 1 on the y axis, with a flat base. */
function cone(segments = 16) {
  const pos: number[] = [];
  const nor: number[] = [];
  const idx: number[] = [];
  // The upward part of the side's unit normal: 0.5 / 1.118 = 0.447, which leaves 0.894 for the
  // horizontal part in side().
  const slope = 0.5 / Math.hypot(0.5, 1);
  for (let i = 0; i < segments; i++) {
    const a0 = (i / segments) * Math.PI * 2;
    const a1 = ((i + 1) / segments) * Math.PI * 2;
    // The tip has no single normal, so each segment's copy of it takes the direction halfway
    // between its two edges.
    const am = (a0 + a1) / 2;
    // Three numbers make a vertex, so this is the index of the next one. Each segment adds 6, or
    // 96 for 16 segments, well within Uint16 indices.
    const base = pos.length / 3;
    const side = (a: number) => [Math.cos(a) * Math.sqrt(1 - slope * slope), slope, Math.sin(a) * Math.sqrt(1 - slope * slope)];
    // a1 comes before a0 so that the triangle winds counter-clockwise seen from outside, which
    // glTF treats as the front. The base below uses the opposite order because it faces down.
    pos.push(0, 1, 0, Math.cos(a1) * 0.5, 0, Math.sin(a1) * 0.5, Math.cos(a0) * 0.5, 0, Math.sin(a0) * 0.5);
    nor.push(...side(am), ...side(a1), ...side(a0));
    idx.push(base, base + 1, base + 2);
    const b = pos.length / 3;
    pos.push(0, 0, 0, Math.cos(a0) * 0.5, 0, Math.sin(a0) * 0.5, Math.cos(a1) * 0.5, 0, Math.sin(a1) * 0.5);
    nor.push(0, -1, 0, 0, -1, 0, 0, -1, 0);
    idx.push(b, b + 1, b + 2);
  }
  return { pos: new Float32Array(pos), nor: new Float32Array(nor), idx: new Uint16Array(idx) };
}

export async function makeModel(): Promise<Uint8Array> {
  const doc = new Document();
  const buf = doc.createBuffer();
  const { pos, nor, idx } = cone();
  const prim = doc.createPrimitive()
    .setAttribute('POSITION', doc.createAccessor().setType('VEC3').setArray(pos).setBuffer(buf))
    .setAttribute('NORMAL', doc.createAccessor().setType('VEC3').setArray(nor).setBuffer(buf))
    .setIndices(doc.createAccessor().setType('SCALAR').setArray(idx).setBuffer(buf))
    .setMaterial(doc.createMaterial('collectible').setBaseColorFactor([0.13, 0.0, 1.0, 1]));
  const mesh = doc.createMesh(RENDER.name).addPrimitive(prim);
  const node = doc.createNode(RENDER.name).setMesh(mesh);
  doc.createScene('scene').addChild(node);
  return new NodeIO().writeBinary(doc);
}
