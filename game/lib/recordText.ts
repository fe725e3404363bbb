// The stored text of the player record: read with a leading byte-order mark dropped, and written back
// with every member the game does not use exactly as it was stored. Nothing here walks into those
// members' values, however deep they nest.

/** A top-level member of a stored record: its name and its text as stored (`"name":value`). */
export interface MemberText {
  name: string;
  text: string;
}

/** A readable stored record: its parsed members, and each member's text in stored order. */
export interface StoredRecord {
  values: Record<string, unknown>;
  members: MemberText[];
}

/** The record in a stored text; null when the text is not a JSON object. */
export function readRecordText(text: string): StoredRecord | null {
  const json = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let values: unknown;
  try {
    values = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return null;
  return { values: values as Record<string, unknown>, members: memberTexts(json) };
}

/** The record's text: the game's own members first, in their order, then the stored ones of other names. */
export function recordText(own: object, stored: StoredRecord | null): string {
  const names = Object.keys(own);
  const parts = Object.entries(own).map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
  for (const member of stored?.members ?? []) if (!names.includes(member.name)) parts.push(member.text);
  return `{${parts.join(',')}}`;
}

/** The top-level members of a valid JSON object text, found by one flat scan that counts nesting. */
function memberTexts(json: string): MemberText[] {
  // Where the object opens, each comma between its members, and where it closes.
  const cuts: number[] = [];
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (depth++ === 0) cuts.push(i);
    } else if (c === '}' || c === ']') {
      if (--depth === 0) cuts.push(i);
    } else if (c === ',' && depth === 1) cuts.push(i);
  }
  const members: MemberText[] = [];
  for (let k = 1; k < cuts.length; k++) {
    const text = json.slice(cuts[k - 1] + 1, cuts[k]).trim();
    if (text) members.push({ name: JSON.parse(text.slice(0, nameEnd(text) + 1)) as string, text });
  }
  return members;
}

/** Where the name of a member text ends: its closing quote. */
function nameEnd(text: string): number {
  let i = 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i;
}
