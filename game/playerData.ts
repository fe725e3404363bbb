// The player record in storage: read at load, each member by its kind; written at its fixed moments,
// when a new best is reached (at most once a second while it keeps rising) and when the page goes away.
// Every write first reads the stored record, which another tab of the game may have written since:
// the better best and air time stay, a cleared `newPlayer` stays cleared, and the stored `mute` stays
// unless this session changed it. Another tab's write that leaves less than this tab holds, merged from
// a read taken before this tab's write, is written over at once. Storage that fails never stops the game:
// the record then lives in memory and is written at the next moment; a stored record that could not be
// read is never written over. A stored text that is no record is kept aside before a new record replaces
// it, and replaced all the same, with one warning, when no copy of it can be kept.
import { MUTED_KEY, page, PlayerData, state, versionName, type VelmoStorage } from './globals';
import { readRecordText, recordText, type StoredRecord } from './lib/recordText';
import { boundCopies, keepAside, takeOldestCopy, type CopyStorage, type TakenCopy } from './lib/unreadableCopies';

/** Least time between two writes of a rising best. */
const SAVE_INTERVAL = 1000;

/** The record in memory holds what is not stored yet. */
let unsaved = false;
/** `mute` in memory as last read or stored: another value is this session's own change. */
let syncedMute = false;
let lastWrite = -Infinity;
let pendingWrite: ReturnType<typeof setTimeout> | undefined;
/** Failures reported since the last success, so that a storage failing at every write is reported once. */
type Report = 'read' | 'write' | 'written over' | 'made room';
const reported = new Set<Report>();

function report(kind: Report, message: string, error?: unknown): void {
  if (reported.has(kind)) return;
  reported.add(kind);
  console.warn(message, ...(error === undefined ? [] : [error]));
}

/** Through the API when its object exists, else the page's storage (whose mere access may throw). */
function store(): VelmoStorage {
  return page.velmo ? page.velmo.localStorage : globalThis.localStorage;
}

/** The text under `key`; null when nothing is stored, undefined when the storage failed (the API gives undefined). */
function readText(key: string): string | null | undefined {
  try {
    const text = store().getItem(key);
    if (text !== undefined) reported.delete('read');
    return text;
  } catch (error) {
    report('read', 'The player record could not be read from the page storage:', error);
    return undefined;
  }
}

/** Stores `text` under `key` and reads it back: false when the storage refused it (the API says nothing). */
function writeText(key: string, text: string): boolean {
  store().setItem(key, text);
  return readText(key) === text;
}

/** The record's storage for the copies of texts that are no record; a write that throws counts as refused. */
const copyStorage: CopyStorage = {
  read: readText,
  write(key, text) {
    try {
      return writeText(key, text);
    } catch {
      return false;
    }
  },
  remove(key) {
    try {
      store().removeItem(key);
    } catch {
      // left for the next copy kept to remove
    }
  },
};

/** The stored text; an empty answer is asked again before it counts as no record. */
function readStoredText(): string | null | undefined {
  const first = readText(versionName);
  if (first) return first;
  const second = readText(versionName);
  if (second) return second;
  return first === undefined || second === undefined ? undefined : null;
}

/**
 * The stored record; null when there is none, or a text that is no record (kept aside when it can be:
 * the player's record is written over it either way); undefined when the storage cannot be read.
 */
function readStored(): StoredRecord | null | undefined {
  const text = readStoredText();
  if (!text) return text === undefined ? undefined : null;
  const record = readRecordText(text);
  if (record) return record;
  const aside = keepAside(versionName, text, copyStorage);
  if (aside === undefined) return undefined;
  if (!('key' in aside)) {
    report('written over', `Stored player record under "${versionName}" is not a JSON object and cannot be kept aside (${aside.notKept}); the player's record is written over it.`);
  } else if (aside.fresh) {
    console.warn(`Stored player record under "${versionName}" is not a JSON object; it is kept under "${aside.key}" and a new record is started.`);
  }
  return null;
}

/** A score member: a finite number of zero or more (a number in a text counts); undefined otherwise. */
function scoreOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : undefined;
}

/** How a stored member of the wrong kind is named in a warning. */
function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object' && value !== null) return Array.isArray(value) ? 'a list' : 'an object';
  return String(value);
}

/**
 * The game's members of a stored record, each read by its kind; a member of another kind takes its
 * default (with a warning when `warn`). A best is whole, as the game reads it from the score text.
 */
function recordOf(stored: Record<string, unknown>, warn: boolean): PlayerData {
  const record = new PlayerData();
  const wrongKind = (name: keyof PlayerData & string): void => {
    if (!warn || !(name in stored)) return;
    console.warn(`Stored player record member "${name}" is ${shown(stored[name])}, not of its kind; using ${String(record[name])}.`);
  };
  for (const name of ['highScore', 'bestAirTime'] as const) {
    const score = scoreOf(stored[name]);
    if (score === undefined) wrongKind(name);
    else record[name] = score;
  }
  record.highScore = Math.floor(record.highScore);
  for (const name of ['newPlayer', 'mute'] as const) {
    const value = stored[name];
    if (typeof value === 'boolean') record[name] = value;
    else wrongKind(name);
  }
  return record;
}

/** Reads the record into `state.playerData`; a record really absent (or no record) is replaced by a new one, stored at once. */
export function getPlayerData(): void {
  state.playerData = new PlayerData();
  const stored = readStored();
  if (stored === undefined) {
    console.warn('The player record could not be read: playing on with a new record in memory; it is not stored until a read succeeds.');
  } else if (stored) {
    state.playerData = recordOf(stored.values, true);
    boundCopies(versionName, copyStorage);
  } else {
    write(null);
  }
  syncedMute = state.playerData.mute;
}

/**
 * Takes the better best and air time of the stored record into memory, and a cleared `newPlayer`;
 * gives the members to store, with the stored `mute` unless this session changed it.
 */
function merged(stored: StoredRecord | null): PlayerData {
  const record = state.playerData;
  if (!stored) return record;
  const other = recordOf(stored.values, false);
  record.highScore = Math.max(record.highScore, other.highScore);
  record.bestAirTime = Math.max(record.bestAirTime, other.bestAirTime);
  record.newPlayer = record.newPlayer && other.newPlayer;
  const mute = record.mute === syncedMute ? other.mute : record.mute;
  return { highScore: record.highScore, bestAirTime: record.bestAirTime, newPlayer: record.newPlayer, mute };
}

/** Stores the record merged with `stored` (and the "muted" flag through the API); a refused write is tried again at the next moment. */
function write(stored: StoredRecord | null): void {
  const record = merged(stored);
  const text = recordText(record, stored);
  try {
    const storage = store();
    if (page.velmo) {
      if (record.mute) storage.setItem(MUTED_KEY, 'true');
      else storage.removeItem(MUTED_KEY);
    }
    storeRecord(text);
    unsaved = false;
    syncedMute = state.playerData.mute;
    reported.delete('write');
    reported.delete('written over');
  } catch (error) {
    unsaved = true;
    report('write', 'The player record could not be stored; it is kept in memory and stored at the next save:', error);
  }
}

/**
 * Stores the record's text; when the storage is full, the kept copies of unreadable texts give way to it, oldest
 * first. Copies that do not make room enough are put back.
 */
function storeRecord(text: string): void {
  const taken: TakenCopy[] = [];
  while (!copyStorage.write(versionName, text)) {
    const copy = takeOldestCopy(versionName, copyStorage);
    if (copy) {
      taken.push(copy);
      continue;
    }
    for (const { key, text: kept } of taken.reverse()) copyStorage.write(key, kept);
    throw new Error('The storage kept its earlier text; it may be full.');
  }
  if (taken.length > 0) {
    report('made room', `The storage is full: ${taken.length} kept cop${taken.length === 1 ? 'y' : 'ies'} of unreadable player records removed to make room for the player's record.`);
  }
}

/** Stores the player record over the stored one, which is read first; a record that cannot be read stays as it is. */
export function updatePlayerData(): void {
  clearTimeout(pendingWrite);
  pendingWrite = undefined;
  lastWrite = performance.now();
  const stored = readStored();
  if (stored !== undefined) {
    write(stored);
    return;
  }
  unsaved = true;
  report('write', 'The player record is kept in memory only: the stored one could not be read, so it is not written over.');
}

/** A new best in memory: stored at once, then at most once a second while it keeps rising. */
export function bestRaised(): void {
  unsaved = true;
  if (pendingWrite !== undefined) return;
  const wait = lastWrite + SAVE_INTERVAL - performance.now();
  if (wait <= 0) updatePlayerData();
  else pendingWrite = setTimeout(updatePlayerData, wait);
}

/** Stores what is not stored yet: when the page is hidden or left, or the game paused. */
export function saveUnsaved(): void {
  if (unsaved) updatePlayerData();
}

/** The record's key in the page storage, where the API puts the game id before it. */
function pageKey(): string {
  return page.velmo ? `${page.velmo_gameID}:${versionName}` : versionName;
}

/**
 * Another tab wrote the record: when it holds less than this tab (a lower best or air time, a new player
 * again), that tab merged from a read taken before this tab's write, and this tab writes again, merged.
 */
function otherTabWrote(event: StorageEvent): void {
  if (event.key !== pageKey() || event.newValue === null) return;
  const stored = readRecordText(event.newValue);
  if (!stored) return;
  const other = recordOf(stored.values, false);
  const own = state.playerData;
  if (other.highScore < own.highScore || other.bestAirTime < own.bestAirTime || (other.newPlayer && !own.newPlayer)) updatePlayerData();
}

/** Stores what is not stored yet whenever the page is hidden or left, and keeps what another tab's write would lower. */
export function installRecordSaving(): void {
  globalThis.addEventListener('storage', otherTabWrote);
  globalThis.addEventListener('pagehide', saveUnsaved);
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (globalThis.document.visibilityState === 'hidden') saveUnsaved();
  });
}
