// A fading ribbon behind a moving entity: one vertex pair laid down per frame, drawn as a
// triangle strip with a shader that fades each part by its age.
import type { Layer, Mesh, ShaderMaterial } from 'playcanvas';
import { app } from './globals';

/** The mesh's vertex capacity: at most half as many pairs are drawn. */
export const MAX_VERTICES = 200;
/** Floats per vertex: world x, y, z and the spawn time. */
export const VERTEX_SIZE = 4;
const MAX_PAIRS = MAX_VERTICES / 2;

const vertexGLSL = /* glsl */ `
attribute vec4 aPositionAge;
uniform mat4 matrix_viewProjection;
uniform float trail_time;
varying float vAge;

void main(void) {
  vAge = trail_time - aPositionAge.w;
  gl_Position = matrix_viewProjection * vec4(aPositionAge.xyz, 1.0);
}
`;

// Medium precision by qualifier: a default-precision statement here would also apply to the
// engine's view uniforms and make the two stages disagree, and the program would not link.
const fragmentGLSL = /* glsl */ `
uniform mediump float trail_lifetime;
varying mediump float vAge;

void main(void) {
  mediump float alpha = (1.0 - vAge / trail_lifetime) * 0.1;
  gl_FragColor = vec4(1.0, 1.0, 1.0, alpha);
}
`;

interface VertexPair {
  spawnTime: number;
  /** x, y, z of the first vertex, then of the second. */
  vertexPair: number[];
}

export class Ribbon extends pc.ScriptType {
  declare lifetime: number;
  declare xoffset: number;
  declare yoffset: number;
  declare height: number;

  timer = 0;
  /** Newest first. */
  vertices: VertexPair[] = [];
  vertexIndexArray!: Uint16Array;
  mesh!: Mesh;
  material!: ShaderMaterial;
  /** Indices the mesh draws. */
  private drawnCount = MAX_VERTICES;
  /** Records that left the list, kept for reuse. */
  private spare: VertexPair[] = [];
  /** The layer the trail goes to. */
  private layer!: Layer;
  private buffer!: Float32Array;

  /** The vertex buffer, filled from the list when read: it is only sent while a camera draws the trail. */
  get vertexData(): Float32Array {
    this.prepareVertexData();
    return this.buffer;
  }

  initialize(): void {
    this.timer = 0;
    this.vertices = [];
    this.material = new pc.ShaderMaterial({
      uniqueName: 'ribbonTrail',
      vertexGLSL,
      fragmentGLSL,
      attributes: { aPositionAge: pc.SEMANTIC_POSITION },
    });
    this.material.setParameter('trail_time', 0);
    this.material.setParameter('trail_lifetime', this.lifetime);
    this.material.cull = pc.CULLFACE_FRONT;
    this.material.blendState = new pc.BlendState(
      true, pc.BLENDEQUATION_ADD, pc.BLENDMODE_SRC_ALPHA, pc.BLENDMODE_ONE_MINUS_SRC_ALPHA,
    );
    this.material.depthWrite = false;
    this.material.update();

    this.buffer = new Float32Array(MAX_VERTICES * VERTEX_SIZE);
    this.vertexIndexArray = new Uint16Array(MAX_VERTICES * VERTEX_SIZE);
    for (let i = 0; i < this.vertexIndexArray.length; i++) this.vertexIndexArray[i] = i;

    this.mesh = new pc.Mesh(app.graphicsDevice);
    this.mesh.clear(true, false, MAX_VERTICES, MAX_VERTICES);
    this.mesh.setPositions(this.buffer, VERTEX_SIZE, MAX_VERTICES);
    this.mesh.setIndices(this.vertexIndexArray, MAX_VERTICES);
    this.mesh.update(pc.PRIMITIVE_TRISTRIP, false);

    const meshInstance = new pc.MeshInstance(this.mesh, this.material);
    meshInstance.cull = false;
    this.layer = app.scene.layers.getLayerByName('Trail')!;
    this.entity.addComponent('render', { meshInstances: [meshInstance], layers: [this.layer.id] });
    this.entity.render!.enabled = false;
  }

  update(dt: number): void {
    this.timer += dt;
    this.material.setParameter('trail_time', this.timer);
    this.clearOldVertices();
    this.spawnNewVertices();
    if (this.vertices.length > 1) {
      // A mesh that no camera draws is neither filled nor sent to the GPU; it is sent whole once one does.
      if (this.drawn()) this.writeMesh();
      const render = this.entity.render!;
      if (!render.enabled) render.enabled = true;
    }
  }

  /** Whether an active camera draws the trail's layer. */
  private drawn(): boolean {
    const id = this.layer.id;
    return app.systems.camera!.cameras.some((camera) => camera.layers.includes(id));
  }

  /** Sends the vertex data to the mesh. */
  private writeMesh(): void {
    const n = Math.min(this.vertices.length * 2, MAX_VERTICES);
    this.mesh.setPositions(this.vertexData, VERTEX_SIZE, n);
    // The indices never change: they are uploaded again only when their count does.
    if (n !== this.drawnCount) this.mesh.setIndices(this.vertexIndexArray, n);
    this.drawnCount = n;
    this.mesh.update(pc.PRIMITIVE_TRISTRIP, false);
  }

  /** Lays down a pair at the entity's world position, and keeps only the pairs that can be drawn. */
  spawnNewVertices(): void {
    const { x, y, z } = this.entity.getPosition();
    const h = this.height;
    const record = this.spare.pop() ?? { spawnTime: 0, vertexPair: [0, 0, 0, 0, 0, 0] };
    record.spawnTime = this.timer;
    const pair = record.vertexPair;
    if (this.entity.name === 'point') {
      pair[0] = x; pair[1] = y + h; pair[2] = z;
      pair[3] = x; pair[4] = y; pair[5] = z - h;
    } else {
      pair[0] = x; pair[1] = y; pair[2] = z - h;
      pair[3] = x; pair[4] = y - h; pair[5] = z;
    }
    this.vertices.unshift(record);
    // Pairs beyond the drawable ones could never be drawn again (new ones go to the front).
    while (this.vertices.length > MAX_PAIRS) this.spare.push(this.vertices.pop()!);
  }

  /** Drops the pairs, oldest first, that have lived their lifetime. */
  clearOldVertices(): void {
    const list = this.vertices;
    while (list.length > 0 && this.timer - list[list.length - 1].spawnTime >= this.lifetime) {
      this.spare.push(list.pop()!);
    }
  }

  /** Writes the pairs, newest first, into the vertex buffer. */
  prepareVertexData(): void {
    const data = this.buffer;
    const count = Math.min(this.vertices.length, MAX_PAIRS);
    for (let k = 0; k < count; k++) {
      const { spawnTime, vertexPair: p } = this.vertices[k];
      const i = 2 * k * VERTEX_SIZE;
      data[i] = p[0]; data[i + 1] = p[1]; data[i + 2] = p[2]; data[i + 3] = spawnTime;
      data[i + 4] = p[3]; data[i + 5] = p[4]; data[i + 6] = p[5]; data[i + 7] = spawnTime;
    }
  }

  reset(): void {
    this.timer = 0;
    this.spare.push(...this.vertices);
    this.vertices.length = 0;
  }
}

Ribbon.attributes.add('lifetime', { type: 'number', default: 0.5 });
Ribbon.attributes.add('xoffset', { type: 'number', default: -0.8 });
Ribbon.attributes.add('yoffset', { type: 'number', default: 1 });
Ribbon.attributes.add('height', { type: 'number', default: 0.4 });
