// The background strip: moving its leftmost image to the right end, and its tint changes.
import type { Entity, Material } from 'playcanvas';
import { AppRoot } from './appRoot';
import { app, getRandom } from './globals';
import { STRIP_STEP, STRIP_Y } from './lib/constants';
import { mapColor } from './mapColor';
import { Linear } from './tween';

/** Player distance from the strip's end within which a move takes two images. */
const NEAR_END = 100;
/** Seconds of a tint change. */
const TINT_TIME = 1;

/** World x of the strip's last image, as the last move found it. */
let bGroundEndPoint = 0;

function moveFirstToEnd(strip: Entity[]): void {
  bGroundEndPoint = strip[strip.length - 1].getPosition().x;
  const image = strip.shift()!;
  image.setPosition(bGroundEndPoint + STRIP_STEP, STRIP_Y, 0);
  strip.push(image);
}

/** Moves the strip's leftmost image to its right end; two when the player is near the end. */
export function replaceBackground(): void {
  const root = AppRoot.instance;
  const strip = root.backgrounds;
  moveFirstToEnd(strip);
  if (Math.abs(root.player.getPosition().x - bGroundEndPoint) < NEAR_END) moveFirstToEnd(strip);
}

// The background images fill the screen, so their fragment shader is most of what the GPU draws.
// The engine's image material runs its whole standard shader for what comes down to: the picture
// times the tint, sRGB-encoded, premultiplied by its alpha. This material does just that, with the
// element's own parameters (picture, tint and opacity), and draws the same pixels.
const BACKGROUND_VS = `
attribute vec3 vertex_position;
attribute vec2 vertex_texCoord0;
uniform mat4 matrix_model;
uniform mat4 matrix_viewProjection;
varying vec2 vUv0;
void main(void) {
  vUv0 = vertex_texCoord0;
  vec4 world = matrix_model * vec4(vertex_position, 1.0);
  gl_Position = matrix_viewProjection * world;
}`;
const BACKGROUND_FS = `
uniform sampler2D texture_emissiveMap;
uniform vec4 mesh_color;
varying vec2 vUv0;
void main(void) {
  vec4 picture = texture2D(texture_emissiveMap, vUv0);
  vec3 color = max(mesh_color.rgb * picture.rgb, vec3(0.0));
  vec3 srgb = mix(1.055 * pow(color, vec3(1.0 / 2.4)) - 0.055, color * 12.92, vec3(lessThanEqual(color, vec3(0.0031308))));
  float alpha = mesh_color.a * picture.a;
  gl_FragColor = vec4(srgb * alpha, alpha);
}`;

function backgroundMaterial(): Material {
  const material = new pc.ShaderMaterial({
    uniqueName: 'background',
    vertexGLSL: BACKGROUND_VS,
    fragmentGLSL: BACKGROUND_FS,
    attributes: { vertex_position: pc.SEMANTIC_POSITION, vertex_texCoord0: pc.SEMANTIC_TEXCOORD0 },
  });
  // The element passes its tint and opacity as one colour, as it does to its own material.
  material.setDefine('MESH_COLOR', true);
  material.blendType = pc.BLEND_PREMULTIPLIED;
  material.depthWrite = false;
  material.update();
  return material;
}

export class ColorChanger extends pc.ScriptType {
  static instance: ColorChanger;

  initBgrounds!: Entity[];

  initialize(): void {
    ColorChanger.instance = this;
    this.initBgrounds = app.root.find('name', 'InitBg') as Entity[];
    const material = backgroundMaterial();
    for (const image of [...(this.entity.children as Entity[]), ...this.initBgrounds]) image.element!.material = material;
  }

  /** Tints every background image to a random one of the six tints over a second, each from its own. */
  changeColor(): void {
    const [r, g, b] = mapColor[getRandom(0, mapColor.length)];
    const images = [...(this.entity.children as Entity[]), ...this.initBgrounds];
    const elements = images.map((image) => image.element!);
    const from = elements.map((element) => element.color.clone());
    const tint = new pc.Color();
    // One tween of the common progress drives every image, as from + (to - from) * progress.
    const progress = { k: 0 };
    const tween = app.tween(progress).to({ k: 1 }, TINT_TIME, Linear);
    tween.on('update', () => {
      const { k } = progress;
      elements.forEach((element, i) => {
        const start = from[i];
        tint.set(start.r + (r / 255 - start.r) * k, start.g + (g / 255 - start.g) * k, start.b + (b / 255 - start.b) * k, start.a);
        element.color = tint;
      });
    });
    tween.start();
  }
}
