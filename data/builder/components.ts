// Component data in the engine's form. Colours are taken as 0-255 channels and written as fractions;
// sizes and offsets of screen elements are pixels of the reference screen.
import type { Vec3 } from '../types';
import { rgb, rgba, WHITE, type Rgb255, type Rgba255 } from './color';
import type { ComponentData, EntityRef } from './tree';

export type AssetId = number;
export type Vec2 = [number, number];
/**
 * Four numbers whose meaning depends on the field: two corners for an anchor, left, bottom, right,
 * top for a margin, but position then size for an image's `rect`. Values can't be moved from one
 * to another unchanged.
 */
export type Vec4 = [number, number, number, number];

/** Layer ids by name. */
export const LAYER = { World: 0, Depth: 1, Skybox: 2, Immediate: 3, UI: 4, Line: 1000, Trail: 1001, Backgrund: 1002, Failzone: 1003 } as const;
/** Batch group ids by name. */
export const BATCH = { emptyObs: 100000, idlePlatform: 100001, collectable: 100002 } as const;

// ---- element ----

interface ElementBase {
  enabled?: boolean;
  /** A point [x, y] or a box [x0, y0, x1, y1], fractions of the parent, y from the bottom. */
  anchor?: Vec2 | Vec4;
  pivot?: Vec2;
  /**
   * Width and height are pixels of the reference screen and fall back to 32 each. A text element
   * also stores them, next to the flags that make its size follow the text.
   */
  width?: number;
  height?: number;
  /** Left, bottom, right, top; needed with a split anchor (defaults to 0 there). */
  margin?: Vec4;
  useInput?: boolean;
  layers?: number[];
  batchGroupId?: number | null;
}

/**
 * Asset fields left out are stored as null, so every key is present in the data whatever the
 * caller gives.
 */
export interface ImageOptions extends ElementBase {
  color?: Rgb255;
  /**
   * A fraction, not a 0-255 channel, and stored as given. An explicit 0 survives, because only
   * null or undefined takes the default of 1.
   */
  opacity?: number;
  textureAsset?: AssetId | null;
  spriteAsset?: AssetId | null;
  spriteFrame?: number;
  pixelsPerUnit?: number | null;
  materialAsset?: AssetId | null;
  /** u, v, width, height of the texture area shown. */
  rect?: Vec4;
  mask?: boolean;
  fitMode?: 'stretch' | 'contain' | 'cover';
}

export interface TextOptions extends ElementBase {
  text: string;
  fontAsset?: AssetId | null;
  fontSize?: number;
  lineHeight?: number;
  spacing?: number;
  color?: Rgb255;
  opacity?: number;
  alignment?: Vec2;
  /** Width and height follow the text (default true). */
  autoSize?: boolean;
  wrapLines?: boolean;
  /**
   * The first three values are 0-255 channels and the fourth is a 0-1 fraction; `rgba` throws when
   * either range is exceeded. An opaque black is used when this is left out, while the default
   * thickness of 0 is stored beside it.
   */
  outlineColor?: Rgba255;
  outlineThickness?: number;
  shadowColor?: Rgba255;
  shadowOffset?: Vec2;
}

/**
 * Common part of `image`, `text` and `group`, which spread or return its result. Arrays are copied
 * rather than passed on, so an options object or a layer list reused for several elements is not
 * shared between their data.
 */
function elementBase(type: string, o: ElementBase, defaultLayer: number): ComponentData {
  const a = o.anchor ?? [0.5, 0.5];
  // A point becomes a box with equal corners: [0.5, 1] is stored as [0.5, 1, 0.5, 1]. A box is
  // copied as it is.
  const anchor: Vec4 = a.length === 2 ? [a[0], a[1], a[0], a[1]] : [...a];
  // One differing axis is enough: [0, 0, 1, 0] is split because 0 and 1 differ in x, although y is
  // the same at both corners. Such an element gets zero margins unless the caller gives some.
  const split = anchor[0] !== anchor[2] || anchor[1] !== anchor[3];
  const data: ComponentData = {
    enabled: o.enabled ?? true,
    type,
    anchor,
    pivot: [...(o.pivot ?? [0.5, 0.5])],
    width: o.width ?? 32,
    height: o.height ?? 32,
    useInput: o.useInput ?? false,
    layers: [...(o.layers ?? [defaultLayer])],
    batchGroupId: o.batchGroupId ?? null,
  };
  // Without a split anchor the engine derives the margins from position and size.
  if (split || o.margin) data.margin = [...(o.margin ?? [0, 0, 0, 0])];
  return data;
}

/** Image element; screen elements default to the layer UI. */
export function image(o: ImageOptions = {}): ComponentData {
  // Colours are converted here and nowhere later, so callers must pass channels: [195, 198, 255]
  // is stored as about [0.765, 0.776, 1]. Passing fractions would raise no error but divide them
  // by 255 again.
  return {
    ...elementBase('image', o, LAYER.UI),
    color: rgb(o.color ?? WHITE),
    opacity: o.opacity ?? 1,
    rect: [...(o.rect ?? [0, 0, 1, 1])],
    textureAsset: o.textureAsset ?? null,
    spriteAsset: o.spriteAsset ?? null,
    spriteFrame: o.spriteFrame ?? 0,
    pixelsPerUnit: o.pixelsPerUnit ?? null,
    materialAsset: o.materialAsset ?? null,
    mask: o.mask ?? false,
    fitMode: o.fitMode ?? 'stretch',
  };
}

/** Text element; sized to its text unless `autoSize` is false. */
export function text(o: TextOptions): ComponentData {
  // One option drives both `autoWidth` and `autoHeight`. To have `width` and `height` describe a
  // fixed box, for instance together with `wrapLines`, pass `autoSize: false`.
  const auto = o.autoSize ?? true;
  return {
    ...elementBase('text', o, LAYER.UI),
    text: o.text,
    key: null,
    fontAsset: o.fontAsset ?? null,
    fontSize: o.fontSize ?? 32,
    lineHeight: o.lineHeight ?? o.fontSize ?? 32,
    spacing: o.spacing ?? 1,
    color: rgb(o.color ?? WHITE),
    opacity: o.opacity ?? 1,
    alignment: [...(o.alignment ?? [0.5, 0.5])],
    autoWidth: auto,
    autoHeight: auto,
    wrapLines: o.wrapLines ?? false,
    outlineColor: rgba(o.outlineColor ?? [0, 0, 0, 1]),
    outlineThickness: o.outlineThickness ?? 0,
    shadowColor: rgba(o.shadowColor ?? [0, 0, 0, 1]),
    shadowOffset: [...(o.shadowOffset ?? [0, 0])],
    enableMarkup: false,
    autoFitWidth: false,
    autoFitHeight: false,
    maxLines: null,
  };
}

/** Group element: a box for layout and input, drawing nothing. */
export function group(o: ElementBase = {}): ComponentData {
  return elementBase('group', o, LAYER.UI);
}

// ---- sprite ----

export interface SpriteClip {
  name: string;
  fps: number;
  loop: boolean;
  autoPlay?: boolean;
  spriteAsset: AssetId | null;
}

export interface SpriteOptions {
  enabled?: boolean;
  /**
   * An explicit type wins over the one inferred from `clips`, so 'animated' can be given for a
   * sprite whose clip list is empty.
   */
  type?: 'simple' | 'animated';
  spriteAsset?: AssetId | null;
  frame?: number;
  color?: Rgb255;
  opacity?: number;
  speed?: number;
  clips?: SpriteClip[];
  /**
   * Refers to a clip by its `name`, not by its index key; the name is not checked against `clips`
   * here.
   */
  autoPlayClip?: string | null;
  layers?: number[];
  batchGroupId?: number | null;
  drawOrder?: number;
}

/** Sprite component, simple by default; animated when clips are given. */
export function sprite(o: SpriteOptions = {}): ComponentData {
  // Clips are keyed by position from zero: two clips are stored under "0" and "1". Reordering the
  // list therefore changes the keys but not the names.
  const clips = o.clips ?? [];
  return {
    enabled: o.enabled ?? true,
    type: o.type ?? (clips.length ? 'animated' : 'simple'),
    width: 1,
    height: 1,
    color: rgb(o.color ?? WHITE),
    opacity: o.opacity ?? 1,
    flipX: false,
    flipY: false,
    spriteAsset: o.spriteAsset ?? null,
    frame: o.frame ?? 0,
    speed: o.speed ?? 1,
    batchGroupId: o.batchGroupId ?? null,
    layers: [...(o.layers ?? [LAYER.World])],
    drawOrder: o.drawOrder ?? 0,
    autoPlayClip: o.autoPlayClip ?? null,
    clips: Object.fromEntries(
      clips.map((c, i) => [String(i), { name: c.name, fps: c.fps, loop: c.loop, autoPlay: c.autoPlay ?? false, spriteAsset: c.spriteAsset }]),
    ),
  };
}

// ---- physics ----

export type CollisionOptions =
  /** `height` is only stored: a sphere does not use it. */
  | { type: 'sphere'; radius: number; height?: number; enabled?: boolean }
  | { type: 'box'; halfExtents: Vec3; enabled?: boolean }
  /** `height` is tip to tip; axis 0 x, 1 y, 2 z. */
  | { type: 'capsule'; radius: number; height: number; axis?: 0 | 1 | 2; enabled?: boolean };

/**
 * Every shape writes the full set of fields, with fillers where its type has none. A sphere of
 * radius 0.71 gets that radius plus half extents of 0.5, axis 1 and height 2; a box gets radius
 * 0.5. A capsule without an axis lies along x (0), whereas the other shapes store 1.
 */
export function collision(o: CollisionOptions): ComponentData {
  return {
    enabled: o.enabled ?? true,
    type: o.type,
    halfExtents: o.type === 'box' ? [...o.halfExtents] : [0.5, 0.5, 0.5],
    radius: o.type === 'box' ? 0.5 : o.radius,
    axis: o.type === 'capsule' ? o.axis ?? 0 : 1,
    height: o.type === 'box' ? 2 : o.height ?? 2,
    linearOffset: [0, 0, 0],
    angularOffset: [0, 0, 0],
    convexHull: false,
    asset: null,
    renderAsset: null,
  };
}

export interface RigidbodyOptions {
  type: 'static' | 'dynamic' | 'kinematic';
  enabled?: boolean;
  mass?: number;
  linearDamping?: number;
  angularDamping?: number;
  linearFactor?: Vec3;
  angularFactor?: Vec3;
  friction?: number;
  restitution?: number;
}

/**
 * Zero is a real value for these numbers: `friction: 0` or `restitution: 0` is stored as 0 and
 * does not turn into the default of 0.5.
 */
export function rigidbody(o: RigidbodyOptions): ComponentData {
  return {
    enabled: o.enabled ?? true,
    type: o.type,
    mass: o.mass ?? 1,
    linearDamping: o.linearDamping ?? 0,
    angularDamping: o.angularDamping ?? 0,
    linearFactor: [...(o.linearFactor ?? [1, 1, 1])],
    angularFactor: [...(o.angularFactor ?? [1, 1, 1])],
    friction: o.friction ?? 0.5,
    rollingFriction: 0,
    restitution: o.restitution ?? 0.5,
  };
}

// ---- script ----

export type AttributeValue = number | boolean | string | null | number[] | EntityRef | EntityRef[];

/** Script component: script names in order, each with its attribute values (entity values as `ref()`). */
export function scripts(list: Array<string | [string, Record<string, AttributeValue>]>, enabled = true): ComponentData {
  const order: string[] = [];
  const entries: Record<string, unknown> = {};
  for (const item of list) {
    const [name, attributes] = typeof item === 'string' ? [item, {}] : item;
    // Attributes are keyed by script name, so a second entry would overwrite the first one's
    // values while `order` named the script twice. Throwing makes that mistake visible at build
    // time.
    if (entries[name]) throw new Error(`script "${name}" listed twice`);
    order.push(name);
    // The attributes object is kept by reference and may still hold `ref()` values. `buildTable`
    // later replaces those with resource ids in a new copy.
    entries[name] = { enabled: true, attributes };
  }
  // `enabled` applies to the component as a whole; the scripts inside are each written as enabled.
  // `order` keeps the caller's sequence.
  return { enabled, order, scripts: entries };
}

// ---- sound ----

export interface SoundSlot {
  name: string;
  asset: AssetId | null;
  volume?: number;
  pitch?: number;
  loop?: boolean;
  autoPlay?: boolean;
  overlap?: boolean;
  startTime?: number;
  duration?: number | null;
}

/**
 * Slot keys start at one, unlike the clip keys of `sprite`: three slots become "1", "2" and "3".
 * The component and each slot have their own volume and pitch, all defaulting to 1.
 */
export function sound(slots: SoundSlot[], o: { volume?: number; pitch?: number; positional?: boolean } = {}): ComponentData {
  return {
    enabled: true,
    volume: o.volume ?? 1,
    pitch: o.pitch ?? 1,
    positional: o.positional ?? false,
    refDistance: 1,
    maxDistance: 10000,
    rollOffFactor: 1,
    distanceModel: 'linear',
    slots: Object.fromEntries(
      slots.map((s, i) => [
        String(i + 1),
        {
          name: s.name,
          asset: s.asset,
          volume: s.volume ?? 1,
          pitch: s.pitch ?? 1,
          loop: s.loop ?? false,
          autoPlay: s.autoPlay ?? false,
          overlap: s.overlap ?? false,
          startTime: s.startTime ?? 0,
          duration: s.duration ?? null,
        },
      ]),
    ),
  };
}

// ---- camera, light, screen ----

export interface CameraOptions {
  projection: 'perspective' | 'orthographic';
  orthoHeight?: number;
  fov?: number;
  nearClip?: number;
  farClip?: number;
  priority?: number;
  /**
   * The clear flags, clear colour and layers have no defaults, so each camera has to state what it
   * clears and which layers it draws.
   */
  clearColorBuffer: boolean;
  clearDepthBuffer: boolean;
  clearColor: Rgba255;
  layers: number[];
  frustumCulling?: boolean;
  rect?: Vec4;
}

/**
 * The projection name becomes a number, 1 for orthographic and 0 for perspective. Both
 * `orthoHeight` and `fov` are written in either case.
 */
export function camera(o: CameraOptions): ComponentData {
  return {
    enabled: true,
    projection: o.projection === 'orthographic' ? 1 : 0,
    orthoHeight: o.orthoHeight ?? 10,
    fov: o.fov ?? 45,
    nearClip: o.nearClip ?? 0.1,
    farClip: o.farClip ?? 1000,
    priority: o.priority ?? 0,
    clearColorBuffer: o.clearColorBuffer,
    clearDepthBuffer: o.clearDepthBuffer,
    clearColor: rgba(o.clearColor),
    frustumCulling: o.frustumCulling ?? true,
    rect: [...(o.rect ?? [0, 0, 1, 1])],
    layers: [...o.layers],
  };
}

export interface LightOptions {
  type: 'directional' | 'omni' | 'spot';
  color?: Rgb255;
  intensity?: number;
  castShadows?: boolean;
  layers?: number[];
}

/**
 * Shadow settings, range and cone angles are fixed and written for all three types, even a
 * directional light. A light that needs another value requires a new option here.
 */
export function light(o: LightOptions): ComponentData {
  return {
    enabled: true,
    type: o.type,
    color: rgb(o.color ?? WHITE),
    intensity: o.intensity ?? 1,
    castShadows: o.castShadows ?? false,
    shadowDistance: 16,
    shadowResolution: 1024,
    shadowBias: 0.2,
    normalOffsetBias: 0.05,
    range: 8,
    innerConeAngle: 40,
    outerConeAngle: 45,
    layers: [...(o.layers ?? [LAYER.World])],
  };
}

export interface ScreenOptions {
  screenSpace: boolean;
  referenceResolution: Vec2;
  scaleMode: 'none' | 'blend';
  scaleBlend?: number;
  priority?: number;
}

/**
 * The reference resolution also serves as the initial `resolution`; the two are separate copies,
 * so changing one array leaves the other alone.
 */
export function screen(o: ScreenOptions): ComponentData {
  return {
    enabled: true,
    screenSpace: o.screenSpace,
    referenceResolution: [...o.referenceResolution],
    resolution: [...o.referenceResolution],
    scaleMode: o.scaleMode,
    scaleBlend: o.scaleBlend ?? 0.5,
    priority: o.priority ?? 0,
  };
}

// ---- button, render ----

export interface ButtonOptions {
  /**
   * Give this as `ref()` to a label or a unique name in the same table; `buildTable` throws when
   * the target matches no entity or several.
   */
  imageEntity: EntityRef;
  active?: boolean;
  hoverTint?: Rgba255;
  pressedTint?: Rgba255;
  inactiveTint?: Rgba255;
  fadeDuration?: number;
  hitPadding?: Vec4;
}

/** Button with a tint transition on the image of `imageEntity`. */
export function button(o: ButtonOptions): ComponentData {
  // Tints left out become opaque white, [1, 1, 1, 1] once converted. The sprite fields stay null
  // because this helper offers only the tint transition.
  return {
    enabled: true,
    active: o.active ?? true,
    imageEntity: o.imageEntity,
    hitPadding: [...(o.hitPadding ?? [0, 0, 0, 0])],
    transitionMode: 0,
    hoverTint: rgba(o.hoverTint ?? [255, 255, 255, 1]),
    pressedTint: rgba(o.pressedTint ?? [255, 255, 255, 1]),
    inactiveTint: rgba(o.inactiveTint ?? [255, 255, 255, 1]),
    fadeDuration: o.fadeDuration ?? 0,
    hoverSpriteAsset: null,
    hoverSpriteFrame: 0,
    pressedSpriteAsset: null,
    pressedSpriteFrame: 0,
    inactiveSpriteAsset: null,
    inactiveSpriteFrame: 0,
  };
}

export interface RenderOptions {
  type: 'box' | 'plane' | 'sphere' | 'cylinder' | 'asset';
  asset?: AssetId | null;
  /** One material per mesh instance; null for the engine's default material. */
  materialAssets?: Array<AssetId | null>;
  layers?: number[];
  batchGroupId?: number | null;
  castShadows?: boolean;
  receiveShadows?: boolean;
  enabled?: boolean;
}

/**
 * Without `materialAssets` the list holds a single null, which covers one mesh instance; an asset
 * with three needs three entries. Shadows are cast and received unless switched off, the reverse
 * of `light`, where casting must be switched on.
 */
export function render(o: RenderOptions): ComponentData {
  return {
    enabled: o.enabled ?? true,
    type: o.type,
    asset: o.asset ?? null,
    materialAssets: [...(o.materialAssets ?? [null])],
    layers: [...(o.layers ?? [LAYER.World])],
    batchGroupId: o.batchGroupId ?? null,
    castShadows: o.castShadows ?? true,
    receiveShadows: o.receiveShadows ?? true,
    castShadowsLightmap: true,
    lightmapped: false,
    lightmapSizeMultiplier: 1,
    isStatic: false,
    rootBone: null,
  };
}

// ---- particle system ----

/** Curve in the engine's data form: keys as flat [t0, v0, t1, v1, ...]; type 4 is the smooth-step curve, 1 linear. */
export interface CurveData {
  type: number;
  keys: number[];
}
/**
 * Several curves sharing one type, each with its own flat key list: [[0, 0, 1, 1], [0, 1, 1, 0]]
 * holds one curve rising from 0 to 1 and one falling back.
 */
export interface CurveSetData {
  type: number;
  keys: number[][];
}

/** Particle system: the caller gives the engine's fields (vectors as arrays, colours already converted). */
export function particlesystem(fields: Record<string, unknown>): ComponentData {
  // `enabled` comes before the spread, so a caller's own `enabled: false` wins. Nothing is
  // converted, defaulted or checked, and nested arrays remain the caller's own.
  return { enabled: true, ...fields };
}
