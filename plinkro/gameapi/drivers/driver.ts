/** The shape every storage driver has, and the helpers the drivers share. */
import type { Dict } from '../types.js';

/**
 * A portal write that makes a change last: it writes the slot as memory holds
 * it when the send runs, so running it again writes the newest state. A later
 * send with the same slot replaces one not yet started.
 */
export interface Send {
  slot: string | symbol;
  run(): unknown;
}

/** An operation's result: a read's `value` or `keys`, or a failure's `err`. */
export interface Result {
  value?: unknown;
  keys?: string[];
  err?: unknown;
}

/** A failure as a result; a rejection without a reason still counts as one. */
export const failed = (err: unknown): Result => ({ err: err ?? new Error('[tresor] the operation failed') });

/**
 * A storage driver. Writes apply at once (to memory or the page storage) and
 * give the portal send that makes them last, if any; a raised error is the
 * write's failure. Reads answer at once.
 */
export interface Driver {
  type: number;
  /** The in-memory record (empty for the drivers that keep none). */
  data: Dict;
  init(): Promise<void>;
  setItem(key: string, value: unknown): Send | void;
  removeItem(key: string): Send | void;
  clear(): Send | void;
  getItem(key: string): unknown;
  keys(): string[];
}

export interface DriverSettings {
  compression: unknown;
  debugging: boolean;
  testKey: string;
}

export type MakeDriver = (settings: DriverSettings) => Driver;

/** A record without a prototype, so that any key is an ordinary entry. */
export const emptyData = (): Dict => Object.create(null);

export const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A page-storage value, with an empty one read as null. */
export const stored = (value: unknown) => (isEmpty(value) ? null : value);

/** Memory-held values: missing, empty text, zero and false read as null. */
export const fromMemory = (data: Dict, key: string) => (Object.hasOwn(data, key) && data[key] ? data[key] : null);

/** Settles with the given promise, or rejects with `message` once `ms` have passed. */
export function timeLimit<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
