// Copies of stored record texts that are no record, kept before a new record replaces them: under
// `<record key>:unreadable`, then ":2" and ":3", oldest first, at most three within a million characters.
// Keeping one more moves the others down and drops the oldest; a text longer than the whole budget is
// not kept. Earlier versions kept up to a hundred (":2" to ":100", in the same order): those are read
// and bounded the same way.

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
/** Keys that earlier versions may have filled. */
const EARLIER_KEYS = 100;

const copyKey = (recordKey: string, n: number): string => `${recordKey}:unreadable${n === 1 ? '' : `:${n}`}`;

/** Keeps `text` as the newest copy (a copy already kept stays where it is). */
export function keepAside(recordKey: string, text: string, storage: CopyStorage): KeptAside {
  const held: (string | null)[] = [];
  for (let n = 1; n <= EARLIER_KEYS; n++) {
    const copy = storage.read(copyKey(recordKey, n));
    if (copy === undefined) return undefined;
    if (copy === text) return { key: copyKey(recordKey, n), fresh: false };
    held.push(copy);
  }
  if (text.length > BUDGET) return { notKept: `it is longer than the ${BUDGET} characters kept aside` };
  const kept = [...new Set(held.filter((copy) => copy !== null)), text];
  let size = kept.reduce((sum, copy) => sum + copy.length, 0);
  while (kept.length > COPIES || size > BUDGET) size -= kept.shift()!.length;
  // In key order, each key is written only after the copy it held has been written lower down (or is dropped).
  for (let i = 0; i < kept.length; i++) {
    if (held[i] !== kept[i] && !storage.write(copyKey(recordKey, i + 1), kept[i])) return { notKept: 'the storage refused it' };
  }
  for (let i = kept.length; i < EARLIER_KEYS; i++) if (held[i] !== null) storage.remove(copyKey(recordKey, i + 1));
  return { key: copyKey(recordKey, kept.length), fresh: true };
}
