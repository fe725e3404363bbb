// What every change to the engine declares, and the checks and replacements they share.
//
// A change names the engine members it reads or replaces. Members that the application holds at
// install (prototypes, the app's renderer and batcher, small objects made for the check) are checked
// then; members of objects that only the running engine makes (an element's image, a trigger's body)
// are checked on the first such object the change meets. A member that is missing, or of another kind
// than the change was measured with, turns the change off with one console error, as `Debug.assert`
// fails, and the changes that depend on it go off with it: from then on the engine runs its own code.
import type { AppBase } from 'playcanvas';

/** The engine version every change was measured on. */
export const MEASURED_ON = '2.24.3';

/** What a member must be: a method, an accessor, or a field holding a value of this type. */
export type MemberKind = 'function' | 'accessor' | 'number' | 'boolean' | 'object';

export interface EngineMember {
  /** The engine class (or object) that has it, as the engine names it. */
  owner: string;
  member: string;
  kind: MemberKind;
  /** The object that holds it at install; without it, the first object that the change meets. */
  at?: (app: AppBase) => object | null | undefined;
}

export interface EngineChange {
  /** Lower camel case, as the page address's `engineOff` names it. */
  name: string;
  /** The engine version it was measured on. */
  measuredOn: string;
  /** The engine members it reads or replaces. */
  needs: readonly EngineMember[];
  /** The changes that must be on for it to work. */
  dependsOn: readonly string[];
  install(app: AppBase): void;
}

/** `Owner.member`, as reports name it. */
export const memberName = (need: EngineMember): string => `${need.owner}.${need.member}`;

/** The property of `object` or of its prototypes. */
function descriptor(object: object, member: string): PropertyDescriptor | undefined {
  for (let o: object | null = object; o; o = Object.getPrototypeOf(o)) {
    const found = Object.getOwnPropertyDescriptor(o, member);
    if (found) return found;
  }
  return undefined;
}

/** What is wrong with the member on `holder`, or null when it is there as measured. */
export function memberProblem(holder: object | null | undefined, need: EngineMember): string | null {
  if (holder == null) return 'missing (no object holds it)';
  const found = descriptor(holder, need.member);
  if (!found) return 'missing';
  if (need.kind === 'accessor') return found.get || found.set ? null : 'not an accessor';
  const value = found.get ? (holder as Record<string, unknown>)[need.member] : found.value;
  if (value === undefined) return 'missing';
  const kind = value === null ? 'object' : typeof value;
  return kind === need.kind ? null : `a ${kind}, not a ${need.kind}`;
}

// The state of the changes, kept by the install step (engine/index.ts).

interface ChangeState {
  on: boolean;
  why?: string;
}

/** @private Each change's state by name, in install order. */
const states = new Map<string, ChangeState>();
/** @private Which changes depend on each change. */
const dependents = new Map<string, string[]>();
/** @private Members already checked on a met object, by change. */
const metChecked = new Map<string, Set<EngineMember>>();
/** @private Called when a change goes off after install. */
let changed: () => void = () => {};

/** Whether the change is in effect. */
export const isOn = (name: string): boolean => states.get(name)?.on === true;

/** Starts a fresh record of the changes (one application's install). */
export function resetStates(onChange: () => void): void {
  states.clear();
  dependents.clear();
  metChecked.clear();
  changed = onChange;
}

export function setState(change: EngineChange, state: ChangeState): void {
  const known = states.has(change.name);
  states.set(change.name, state);
  if (known) return;
  for (const dep of change.dependsOn) {
    if (!dependents.has(dep)) dependents.set(dep, []);
    dependents.get(dep)!.push(change.name);
  }
}

export function changeStates(): { name: string; on: boolean; why?: string }[] {
  return [...states].map(([name, state]) => (state.why ? { name, on: state.on, why: state.why } : { name, on: state.on }));
}

/** Turns a change off after install, and every change that depends on it. */
function turnOff(name: string, why: string): void {
  const state = states.get(name);
  if (!state?.on) return;
  state.on = false;
  state.why = why;
  for (const dependent of dependents.get(name) ?? []) turnOff(dependent, `needs ${name}`);
}

/** Which engine the members were measured on, and which one runs, as the console errors say it. */
export const versions = (): string => `measured on playcanvas ${MEASURED_ON}, running ${pc.version}`;

/** The one console error of a change that a member turned off. */
export function reportMissing(change: string, need: EngineMember, problem: string): void {
  console.error(`Engine change "${change}" is off: engine member ${memberName(need)} is ${problem} (${versions()}).`);
}

/**
 * Checks a member on the first object of its kind that the change meets; a member that is not as
 * measured turns the change (and its dependents) off. Whether the change is still on.
 */
export function meets(change: string, need: EngineMember, holder: object | null | undefined): boolean {
  if (!isOn(change)) return false;
  let checked = metChecked.get(change);
  if (!checked) metChecked.set(change, (checked = new Set()));
  if (checked.has(need)) return true;
  checked.add(need);
  const problem = memberProblem(holder, need);
  if (problem === null) return true;
  reportMissing(change, need, problem);
  turnOff(change, `engine member missing: ${memberName(need)}`);
  changed();
  return false;
}

// Replaced methods. The engine's prototypes are shared by every load of the game's scripts on the
// same engine (tests start many applications in one process): a replacement on a prototype keeps
// the engine's own method, which is put back when the application is destroyed, and by the next
// install before it replaces anything.

interface Replaced {
  owner: object;
  member: string;
  original: unknown;
  /** Whether the owner had the method itself, not from a prototype of its own. */
  own: boolean;
}
const replacedKey = Symbol.for('zandrix.engineReplaced');
const shared = globalThis as { [replacedKey]?: Replaced[] };

/** Puts back every method that an install replaced on the engine's prototypes. */
export function restoreEngine(): void {
  const replaced = shared[replacedKey] ?? [];
  for (const { owner, member, original, own } of replaced.reverse()) {
    if (own) (owner as Record<string, unknown>)[member] = original;
    else delete (owner as Record<string, unknown>)[member];
  }
  shared[replacedKey] = [];
}

type Method = (this: any, ...args: any[]) => any;

/**
 * Replaces a method of the engine for a change: while the change is on its replacement runs,
 * otherwise the method it replaced. `prototype` marks an owner shared beyond this application.
 */
export function replaceMethod<T extends object>(
  change: string,
  owner: T,
  member: string,
  make: (original: Method) => Method,
  prototype = false,
): void {
  const record = owner as Record<string, Method>;
  const original = record[member];
  const own = Object.prototype.hasOwnProperty.call(owner, member);
  if (prototype) (shared[replacedKey] ??= []).push({ owner, member, original, own });
  const replacement = make(original);
  // Fixed parameters, enough for every method replaced here: a rest parameter would allocate at each call.
  record[member] = function (this: unknown, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown, f?: unknown) {
    return isOn(change) ? replacement.call(this, a, b, c, d, e, f) : original.call(this, a, b, c, d, e, f);
  };
}
