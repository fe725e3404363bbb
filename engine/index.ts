// The game's changes to the engine, installed in one step before any script type registers.
//
// Each change (one file each) declares the engine members it needs; one whose members are not as
// measured, that the page address switches off (`?engineOff=all`, `?engineOff=nameA,nameB`), or
// whose dependency is off stays off, and the engine's own code runs in its place. What the install
// did is published as `window.zandrixEngine` for tests and measurements; the game never reads it.
//
// The order:
// 1. batchPalettes: the dynamic batches' palettes, and hiding a member in its batch.
// 2. batchRebuilds: hides disabled images in their batches (needs 1); wraps the batcher's `create`
//    first, so that the batches it makes go on to 3 as the engine made them.
// 3. batchCulling: culls the batches that 2 (or the engine) made.
// 4. shaderVersions: materials drawn when the scene's shaders were updated are marked current.
// 5. textFonts: every text's font bound at load, and kept bound.
// 6. parsedTemplates: what the game asks of templates.
// The same step checks the two members through which the game reaches Bullet (./bullet.ts).
import type { AppBase } from 'playcanvas';
import { batchCulling } from './batchCulling';
import { batchPalettes } from './batchPalettes';
import { batchRebuilds } from './batchRebuilds';
import { checkBulletMembers } from './bullet';
import {
  changeStates,
  isOn,
  memberName,
  memberProblem,
  reportMissing,
  resetStates,
  restoreEngine,
  setState,
  type EngineChange,
  type EngineMember,
} from './change';
import { parsedTemplates } from './parsedTemplates';
import { shaderVersions } from './shaderVersions';
import { textFonts } from './textFonts';

export { deferBatchRebuilds, hideImageInBatch } from './batchRebuilds';
export { bulletBody, bulletWorld } from './bullet';
export { dropParsedTemplate } from './parsedTemplates';

/** Every change, in install order. */
export const ENGINE_CHANGES: readonly EngineChange[] = [
  batchPalettes,
  batchRebuilds,
  batchCulling,
  shaderVersions,
  textFonts,
  parsedTemplates,
];

/** What the page global `zandrixEngine` holds after install. */
export interface EngineReport {
  changes: { name: string; on: boolean; why?: string }[];
}

function publish(): void {
  (globalThis as { zandrixEngine?: EngineReport }).zandrixEngine = { changes: changeStates() };
}

/** The changes that the page address switches off: every one, or these names. */
function switchedOff(): { all: boolean; names: Set<string> } {
  const query = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const names = new URLSearchParams(query)
    .getAll('engineOff')
    .flatMap((value) => value.split(','))
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const all = names.includes('all');
  const unknown = names.filter((name) => name !== 'all' && !ENGINE_CHANGES.some((c) => c.name === name));
  if (unknown.length > 0) {
    console.warn(`engineOff: no engine change named ${unknown.join(', ')} (known: ${ENGINE_CHANGES.map((c) => c.name).join(', ')}).`);
  }
  return { all, names: new Set(names) };
}

/** The object that holds the member at install; one that cannot be reached holds nothing. */
function holderAt(need: EngineMember, app: AppBase): object | null | undefined {
  try {
    return need.at!(app);
  } catch {
    return undefined;
  }
}

/** Why the change stays off, or undefined when it can go on. */
function whyOff(change: EngineChange, off: { all: boolean; names: Set<string> }, app: AppBase): string | undefined {
  if (off.all || off.names.has(change.name)) return 'switched off';
  const dependency = change.dependsOn.find((name) => !isOn(name));
  if (dependency) return `needs ${dependency}`;
  for (const need of change.needs) {
    if (!need.at) continue;
    const problem = memberProblem(holderAt(need, app), need);
    if (problem === null) continue;
    reportMissing(change.name, need, problem);
    return `engine member missing: ${memberName(need)}`;
  }
  return undefined;
}

/** Installs every change that can go on, in order, publishes what it did, and checks the way to Bullet. */
export function installEngineChanges(app: AppBase): void {
  restoreEngine();
  app.once('destroy', restoreEngine);
  resetStates(publish);
  const off = switchedOff();
  for (const change of ENGINE_CHANGES) {
    const why = whyOff(change, off, app);
    setState(change, why ? { on: false, why } : { on: true });
    if (why) continue;
    try {
      change.install(app);
    } catch (error) {
      // What it replaced already runs the engine's own code while it is off.
      console.error(`Engine change "${change.name}" is off: its install failed:`, error);
      setState(change, { on: false, why: `engine member missing: ${change.name} install` });
    }
  }
  publish();
  checkBulletMembers(app);
}
