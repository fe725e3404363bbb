// Reads the player record at load.
import { page, PlayerData, state, updatePlayerData, versionName } from './globals';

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

/** Reads the record into `state.playerData`; a new record is stored at once. */
export function getPlayerData(): void {
  const store = page.velmo ? page.velmo.localStorage : globalThis.localStorage;
  const text = store.getItem(versionName);
  const stored = text ? parseRecord(text) : null;
  if (stored) {
    // Missing members take their defaults; extra members are kept.
    state.playerData = Object.assign(new PlayerData(), stored);
  } else {
    state.playerData = new PlayerData();
    updatePlayerData();
  }
}
