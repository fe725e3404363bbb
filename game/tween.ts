// The tweening facility: tweens of numeric fields (numbers, vectors, colours) and rotations,
// created from the application (`app.tween(obj)`) or from an entity (`entity.tween(obj)`).
// Every application has one manager that advances its tweens once per application update with
// the scaled frame time: tweens stand still at time scale 0 and run on disabled entities.
// A tween made from an entity writes its values back into that entity's transform or element
// colour at every step, and stops when the entity is destroyed.
//
//   entity.tween(entity.getLocalPosition()).to(new pc.Vec3(1.3, 0, 0), 0.8, QuadraticOut)
//     .loop(true).yoyo(true).start();
//
// Events: 'update' (each step), 'loop' (each leg but the last), 'complete', 'stop'.
import type { AppBase, Color, Entity, EventHandle, Quat, Vec3 } from 'playcanvas';

export type EasingFunction = (k: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

export const Linear: EasingFunction = (k) => k;
export const QuadraticIn: EasingFunction = (k) => k * k;
export const QuadraticOut: EasingFunction = (k) => k * (2 - k);
export const QuadraticInOut: EasingFunction = (k) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k);
export const SineIn: EasingFunction = (k) => 1 - Math.cos((k * Math.PI) / 2);
export const SineOut: EasingFunction = (k) => Math.sin((k * Math.PI) / 2);
export const SineInOut: EasingFunction = (k) => 0.5 * (1 - Math.cos(Math.PI * k));
export const BackIn: EasingFunction = (k) => k * k * ((BACK + 1) * k - BACK);
export const BackOut: EasingFunction = (k) => {
  const j = k - 1;
  return j * j * ((BACK + 1) * j + BACK) + 1;
};
export const BackInOut: EasingFunction = (k) => {
  const j = k * 2;
  if (j < 1) return 0.5 * (j * j * ((BACK_IN_OUT + 1) * j - BACK_IN_OUT));
  const m = j - 2;
  return 0.5 * (m * m * ((BACK_IN_OUT + 1) * m + BACK_IN_OUT) + 2);
};

type Numeric = Record<string, number>;

/** How a tween made from an entity writes its object back. */
type Binding = 'localPosition' | 'localScale' | 'localRotation' | 'localEulerAngles' | 'position' | 'elementColor' | null;

/**
 * How a tween of `target` writes it back into the entity. The transform getters hand out the node's
 * own vectors; the local ones cost nothing, while the Euler angles and the world position are
 * worked out first, so they are compared last, and only for a vector.
 */
function bindingOf(entity: Entity, target: object): Binding {
  if (target === entity.getLocalPosition()) return 'localPosition';
  if (target === entity.getLocalScale()) return 'localScale';
  if (target === entity.getLocalRotation()) return 'localRotation';
  if (entity.element && target === entity.element.color) return 'elementColor';
  if (!(target instanceof pc.Vec3)) return null;
  if (target === entity.getLocalEulerAngles()) return 'localEulerAngles';
  if (target === entity.getPosition()) return 'position';
  return null;
}

function numericKeys(props: object): string[] {
  return Object.keys(props).filter((key) => typeof (props as Numeric)[key] === 'number');
}

function toQuat(value: object, out: Quat): Quat {
  if (value instanceof pc.Quat) return out.copy(value);
  const euler = value as { x: number; y: number; z: number };
  return out.setFromEulerAngles(euler.x, euler.y, euler.z);
}

export class TweenManager {
  private tweens: Tween[] = [];
  private running: (Tween | null)[] = [];

  add(tween: Tween): void {
    if (!this.tweens.includes(tween)) this.tweens.push(tween);
  }

  remove(tween: Tween): void {
    const i = this.tweens.indexOf(tween);
    if (i >= 0) this.tweens.splice(i, 1);
  }

  /** Advances every running tween, oldest first; `dt` is the scaled frame time in seconds. */
  update(dt: number): void {
    // A copy, as a step may start or end tweens. The copy's array keeps its length from frame to
    // frame (emptying it would give its storage back, and the next frame's copy would allocate it).
    const running = this.running;
    const count = this.tweens.length;
    for (let i = 0; i < count; i++) running[i] = this.tweens[i];
    try {
      for (let i = 0; i < count; i++) running[i]!.step(dt);
    } finally {
      running.fill(null, 0, count);
    }
  }
}

type TweenEvent = 'update' | 'loop' | 'complete' | 'stop';
type TweenHandler = (dt?: number) => void;

export class Tween<T extends object = object> {
  readonly target: T;
  private manager: TweenManager;
  private entity: Entity | null;
  private binding: Binding;
  private destroyHandle: EventHandle | null = null;

  private endProps: Numeric = {};
  private startProps: Numeric = {};
  private keys: string[] = [];
  private rotation: { from: Quat; to: Quat; end: object; current: Quat } | null = null;
  private elementColor = new pc.Color();

  private duration = 0;
  private easing: EasingFunction = Linear;
  private delayTime = 0;
  private plays = 1;
  private isYoyo = false;

  private time = 0;
  private delayLeft = 0;
  private legsDone = 0;
  /** True from start until it completes or is stopped. */
  playing = false;

  private handlers: Partial<Record<TweenEvent, TweenHandler[]>> = {};

  constructor(target: T, manager: TweenManager, entity: Entity | null) {
    this.target = target;
    this.manager = manager;
    this.entity = entity;
    this.binding = entity ? bindingOf(entity, target) : null;
  }

  on(event: TweenEvent, handler: TweenHandler): this {
    (this.handlers[event] ??= []).push(handler);
    return this;
  }

  off(event: TweenEvent, handler?: TweenHandler): this {
    this.handlers[event] = handler ? this.handlers[event]?.filter((h) => h !== handler) : [];
    return this;
  }

  private fire(event: TweenEvent, dt?: number): void {
    const handlers = this.handlers[event];
    if (!handlers) return;
    if (handlers.length === 1) handlers[0](dt);
    else for (const handler of handlers.slice()) handler(dt);
  }

  /** Tweens the numeric members of `props` from their values at start to these. */
  to(props: object, duration: number, easing: EasingFunction = Linear): this {
    this.endProps = {};
    this.keys = numericKeys(props);
    for (const key of this.keys) this.endProps[key] = (props as Numeric)[key];
    this.rotation = null;
    this.duration = duration;
    this.easing = easing;
    return this;
  }

  /** Turns the rotation (a quaternion, or Euler angles in degrees) along the shortest arc. */
  rotate(end: object, duration: number, easing: EasingFunction = Linear): this {
    this.keys = [];
    this.rotation = { from: new pc.Quat(), to: new pc.Quat(), end, current: new pc.Quat() };
    this.duration = duration;
    this.easing = easing;
    return this;
  }

  /** Waits this many scaled seconds before the first leg. */
  delay(seconds: number): this {
    this.delayTime = seconds;
    return this;
  }

  /** Plays this many legs in all (a yoyo's way back counts as one). */
  repeat(plays: number): this {
    this.plays = Math.max(1, plays);
    return this;
  }

  loop(on = true): this {
    this.plays = on ? Infinity : 1;
    return this;
  }

  /** Every second leg runs from the target back to the start. */
  yoyo(on = true): this {
    this.isYoyo = on;
    return this;
  }

  start(): this {
    for (const key of this.keys) this.startProps[key] = (this.target as Numeric)[key];
    if (this.binding === 'elementColor') this.elementColor.copy(this.target as Color);
    if (this.rotation) {
      toQuat(this.target, this.rotation.from);
      toQuat(this.rotation.end, this.rotation.to);
    }
    this.time = 0;
    this.legsDone = 0;
    this.delayLeft = this.delayTime;
    this.playing = true;
    if (this.entity && !this.destroyHandle) this.destroyHandle = this.entity.once('destroy', () => this.stop());
    this.manager.add(this);
    return this;
  }

  stop(): this {
    if (!this.playing) return this;
    this.finish();
    this.fire('stop');
    return this;
  }

  /** Advances by `dt` scaled seconds. */
  step(dt: number): void {
    if (!this.playing) return;
    if (this.delayLeft > 0) {
      this.delayLeft -= dt;
      if (this.delayLeft > 0) return;
      dt = -this.delayLeft;
      this.delayLeft = 0;
    }
    this.time += dt;
    // A tween without duration ends at its first step.
    const plays = this.duration > 0 ? this.plays : 1;
    const legs = this.duration > 0 ? Math.floor(this.time / this.duration) : 1;
    const done = legs >= plays;
    const leg = done ? plays - 1 : legs;
    const k = done ? 1 : (this.time - leg * this.duration) / this.duration;
    const eased = this.easing(k);
    this.apply(this.isYoyo && leg % 2 === 1 ? 1 - eased : eased);
    this.fire('update', dt);
    while (this.playing && this.legsDone < Math.min(legs, plays - 1)) {
      this.legsDone++;
      this.fire('loop');
    }
    if (done && this.playing) {
      this.finish();
      this.fire('complete');
    }
  }

  private apply(p: number): void {
    // An element's colour setter ignores its own object, so its colour is stepped in a copy.
    const target = (this.binding === 'elementColor' ? this.elementColor : this.target) as Numeric;
    for (const key of this.keys) {
      const from = this.startProps[key];
      target[key] = from + (this.endProps[key] - from) * p;
    }
    if (this.rotation) {
      const { from, to, current } = this.rotation;
      current.slerp(from, to, p);
      if (this.target instanceof pc.Quat) this.target.copy(current);
      else current.getEulerAngles(this.target as Vec3);
    }
    this.writeBack();
  }

  private writeBack(): void {
    const entity = this.entity;
    if (!entity || !this.binding) return;
    const value = this.target as never;
    switch (this.binding) {
      case 'localPosition': entity.setLocalPosition(value); break;
      case 'localScale': entity.setLocalScale(value); break;
      case 'localRotation': entity.setLocalRotation(value); break;
      case 'localEulerAngles': entity.setLocalEulerAngles(value); break;
      case 'position': entity.setPosition(value); break;
      case 'elementColor': if (entity.element) entity.element.color = this.elementColor; break;
    }
  }

  private finish(): void {
    this.playing = false;
    this.destroyHandle?.off();
    this.destroyHandle = null;
    this.manager.remove(this);
  }
}

declare module 'playcanvas' {
  interface AppBase {
    tweenManager: TweenManager;
    tween<T extends object>(target: T): Tween<T>;
  }
  interface Entity {
    tween<T extends object>(target: T): Tween<T>;
  }
}

/** Marks the `tween` factories put on the engine's prototypes here, which a later install replaces. */
const OURS = Symbol.for('zandrix.tween');

/**
 * Puts the factory on the engine's prototype as `tween`, unless the engine has a member of that name
 * of its own: that one stays, with one console error.
 */
function addFactory(owner: string, prototype: object, factory: (target: object) => Tween): void {
  const found = (prototype as Record<string, unknown>).tween as { [OURS]?: true } | undefined;
  if (found !== undefined && !found[OURS]) {
    console.error(`tween: the engine has its own ${owner}.tween; the game's is not put over it (running playcanvas ${pc.version}).`);
    return;
  }
  (factory as { [OURS]?: true })[OURS] = true;
  (prototype as Record<string, unknown>).tween = factory;
}

/** Gives the application its tween manager and the `tween` factories; its entities tween in it. */
export function installTweens(app: AppBase): void {
  const manager = new TweenManager();
  app.tweenManager = manager;
  app.on('update', (dt: number) => manager.update(dt));
  addFactory('AppBase', pc.AppBase.prototype, function (this: AppBase, target: object): Tween {
    return new Tween(target, this.tweenManager, null);
  });
  addFactory('Entity', pc.Entity.prototype, function (this: Entity, target: object): Tween {
    return new Tween(target, manager, this);
  });
}
