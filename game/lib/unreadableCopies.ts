// Copies of stored record texts that are no record, kept before a new record replaces them: under
// `<record key>:unreadable`, then ":2", ":3" and so on, oldest first, at most three within a million
// characters. Earlier versions kept up to a hundred (":2" to ":100", in the same order): those are read
// and bounded the same way. A storage too full for one more copy keeps the copies it has; and the
// copies give way, oldest first, to a record that does not fit beside them.

/** The storage the copies live in; `read` gives undefined when the storage failed, `write` false when it refused. */
export interface CopyStorage {
  read(key: string): string | null | undefined;
  write(key: string, text: string): boolean;
  remove(key: string): void;
}

/** Where a copy went; why it could not be kept; undefined when the storage could not be read. */
export type KeptAside = { key: string; fresh: boolean } | { notKept: string } | undefined;

const COPIES = 3;
/** Characters the copies may hold together: the storage is the whole origin's. */
const BUDGET = 1_000_000;
/** Keys that are read: those that earlier versions may have filled. */
const KEYS = 100;

interface Copy { n: number; text: string }

const copyKey = (recordKey: string, n: number): string => `${recordKey}:unreadable${n === 1 ? '' : `:${n}`}`;

/** The copies in key order, oldest first; undefined when the storage could not be read. */
function readCopies(recordKey: string, storage: CopyStorage): Copy[] | undefined {
  const copies: Copy[] = [];
  for (let n = 1; n <= KEYS; n++) {
    const text = storage.read(copyKey(recordKey, n));
    if (text === undefined) return undefined;
    if (text !== null) copies.push({ n, text });
  }
  return copies;
}

/** Removes the oldest copies (and any that repeats an older one) until the rest are within the bound. */
function bound(recordKey: string, copies: Copy[], storage: CopyStorage): void {
  const seen = new Set<string>();
  for (let i = 0; i < copies.length; i++) {
    if (!seen.has(copies[i].text)) {
      seen.add(copies[i].text);
      continue;
    }
    storage.remove(copyKey(recordKey, copies[i].n));
    copies.splice(i--, 1);
  }
  let size = copies.reduce((sum, copy) => sum + copy.text.length, 0);
  while (copies.length > COPIES || size > BUDGET) {
    const oldest = copies.shift()!;
    size -= oldest.text.length;
    storage.remove(copyKey(recordKey, oldest.n));
  }
}

/** Moves the copies down onto ":unreadable", ":2"... in order; one the storage refuses to move stays where it is. */
function compact(recordKey: string, copies: Copy[], storage: CopyStorage): void {
  for (let i = 0; i < copies.length; i++) {
    const copy = copies[i];
    if (copy.n === i + 1) continue;
    if (!storage.write(copyKey(recordKey, i + 1), copy.text)) return;
    storage.remove(copyKey(recordKey, copy.n));
    copy.n = i + 1;
  }
}

/** Keeps `text` as the newest copy (a copy already kept stays where it is); the copies are bounded either way. */
export function keepAside(recordKey: string, text: string, storage: CopyStorage): KeptAside {
  const copies = readCopies(recordKey, storage);
  if (copies === undefined) return undefined;
  const held = copies.find((copy) => copy.text === text);
  if (held) return { key: copyKey(recordKey, held.n), fresh: false };
  bound(recordKey, copies, storage);
  compact(recordKey, copies, storage);
  if (text.length > BUDGET) return { notKept: `it is longer than the ${BUDGET} characters kept aside` };
  // Written beside the others first, so that a storage too full for it loses none of them.
  const n = (copies.at(-1)?.n ?? 0) + 1;
  if (n > KEYS || !storage.write(copyKey(recordKey, n), text)) return { notKept: 'the storage refused it' };
  const copy = { n, text };
  copies.push(copy);
  bound(recordKey, copies, storage);
  compact(recordKey, copies, storage);
  return { key: copyKey(recordKey, copy.n), fresh: true };
}

/** Bounds the copies that earlier versions or sessions left; nothing when the storage cannot be read. */
export function boundCopies(recordKey: string, storage: CopyStorage): void {
  const copies = readCopies(recordKey, storage);
  if (copies) bound(recordKey, copies, storage);
}

/** A copy taken out of the storage, to be put back as it was. */
export interface TakenCopy { key: string; text: string }

/** Removes the oldest copy, to make room for the record; null when there is none, or it stays. */
export function takeOldestCopy(recordKey: string, storage: CopyStorage): TakenCopy | null {
  const oldest = readCopies(recordKey, storage)?.[0];
  if (!oldest) return null;
  const key = copyKey(recordKey, oldest.n);
  storage.remove(key);
  return storage.read(key) === null ? { key, text: oldest.text } : null;
}
