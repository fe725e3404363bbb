// The player record in storage: read at load, each member by its kind; written at its fixed moments,
// when a new best is reached (at most once a second while it keeps rising) and when the page goes away.
// Storage that fails never stops the game: the record then lives in memory, and a record that could not
// be read is never written over until a read succeeds.
import { MUTED_KEY, page, PlayerData, state, versionName, type VelmoStorage } from './globals';

/** Least time between two writes of a rising best. */
const SAVE_INTERVAL = 1000;

/** The stored record has been read, or found absent: writes may replace it. */
let readDone = false;
/** A new best has not been stored yet. */
let unsaved = false;
let lastWrite = -Infinity;
let pendingWrite: ReturnType<typeof setTimeout> | undefined;
/** Failures reported since the last success, so that a storage failing at every write is reported once. */
const reported = new Set<'read' | 'write'>();

function report(kind: 'read' | 'write', message: string, error?: unknown): void {
  if (reported.has(kind)) return;
  reported.add(kind);
  console.warn(message, ...(error === undefined ? [] : [error]));
}

/** Through the API when its object exists, else the page's storage (whose mere access may throw). */
function store(): VelmoStorage {
  return page.velmo ? page.velmo.localStorage : globalThis.localStorage;
}

/** The stored text; null when nothing is stored, undefined when the storage failed (the API gives undefined). */
function readText(): string | null | undefined {
  try {
    return store().getItem(versionName);
  } catch (error) {
    report('read', 'The player record could not be read from the page storage:', error);
    return undefined;
  }
}

/** Reads the stored text; an empty answer is asked again before it counts as no record. */
function readStored(): string | null | undefined {
  const first = readText();
  if (first) return first;
  const second = readText();
  if (second) return second;
  return first === undefined || second === undefined ? undefined : null;
}

/** Parses a stored record; anything but a JSON object gives null, with a warning. */
function parseRecord(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.warn(`Stored player record under "${versionName}" is not JSON; starting with a new record.`);
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    console.warn(`Stored player record under "${versionName}" is not an object; starting with a new record.`);
    return null;
  }
  return value as Record<string, unknown>;
}

/** A score member: a finite number of zero or more (a number in a text counts); undefined otherwise. */
function scoreOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : undefined;
}

/** The record from its stored members, each read by its kind: a member of another kind takes its default, with a warning. */
function recordOf(stored: Record<string, unknown>): PlayerData {
  const record = Object.assign(new PlayerData(), stored);
  const defaults = new PlayerData();
  const wrongKind = (name: keyof PlayerData & string): void => {
    const value = stored[name];
    if (!(name in stored)) return;
    const shown = typeof value === 'string' ? JSON.stringify(value) : String(value);
    console.warn(`Stored player record member "${name}" is ${shown}, not of its kind; using ${String(defaults[name])}.`);
  };
  for (const name of ['highScore', 'bestAirTime'] as const) {
    const score = scoreOf(stored[name]);
    if (score === undefined) wrongKind(name);
    record[name] = score ?? defaults[name];
  }
  for (const name of ['newPlayer', 'mute'] as const) {
    if (typeof stored[name] === 'boolean') continue;
    wrongKind(name);
    record[name] = defaults[name];
  }
  return record;
}

/** Reads the record into `state.playerData`; a record really absent (or unreadable) is replaced by a new one, stored at once. */
export function getPlayerData(): void {
  state.playerData = new PlayerData();
  const text = readStored();
  if (text === undefined) {
    console.warn('The player record could not be read: playing on with a new record in memory; it is not stored until a read succeeds.');
    return;
  }
  readDone = true;
  const stored = text ? parseRecord(text) : null;
  if (stored) state.playerData = recordOf(stored);
  else updatePlayerData();
}

/**
 * After a failed read at load: reads again, and on success takes in what was stored, keeping the better
 * of each best and the session's own `newPlayer` and `mute`. False while the storage still fails.
 */
function readAgain(): boolean {
  const text = readStored();
  if (text === undefined) return false;
  readDone = true;
  reported.delete('read');
  const stored = text ? parseRecord(text) : null;
  if (stored) {
    const session = state.playerData;
    const record = recordOf(stored);
    record.highScore = Math.max(record.highScore, session.highScore);
    record.bestAirTime = Math.max(record.bestAirTime, session.bestAirTime);
    record.newPlayer = record.newPlayer && session.newPlayer;
    record.mute = session.mute;
    state.playerData = record;
  }
  return true;
}

/** Stores the player record (and the "muted" flag through the API); a failing storage leaves it in memory. */
export function updatePlayerData(): void {
  clearTimeout(pendingWrite);
  pendingWrite = undefined;
  lastWrite = performance.now();
  if (!readDone && !readAgain()) {
    report('write', 'The player record is kept in memory only: the stored one could not be read, so it is not written over.');
    return;
  }
  const text = JSON.stringify(state.playerData);
  try {
    const storage = store();
    if (page.velmo) {
      if (state.playerData.mute) storage.setItem(MUTED_KEY, 'true');
      else storage.removeItem(MUTED_KEY);
    }
    storage.setItem(versionName, text);
    unsaved = false;
    reported.delete('write');
  } catch (error) {
    report('write', 'The player record could not be stored; it is kept in memory only:', error);
  }
}

/** A new best in memory: stored at once, then at most once a second while it keeps rising. */
export function bestRaised(): void {
  unsaved = true;
  if (pendingWrite !== undefined) return;
  const wait = lastWrite + SAVE_INTERVAL - performance.now();
  if (wait <= 0) updatePlayerData();
  else pendingWrite = setTimeout(updatePlayerData, wait);
}

/** Stores a new best not stored yet: when the page is hidden or left, or the game paused. */
export function saveUnsaved(): void {
  if (unsaved) updatePlayerData();
}

/** Stores a new best not stored yet whenever the page is hidden or left. */
export function installRecordSaving(): void {
  globalThis.addEventListener('pagehide', saveUnsaved);
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (globalThis.document.visibilityState === 'hidden') saveUnsaved();
  });
}
