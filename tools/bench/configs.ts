// The game's configurations that the benches compare: every engine change on, all off, and each
// change off alone, by the page address's `engineOff`. The changes are read from what the all-on
// game published on `window.zandrixEngine`; a build without the engine layer publishes nothing.
import type { EngineReport } from '../../engine';

/** One engine change as the engine layer publishes it, in install order. */
type EngineChange = EngineReport['changes'][number];

export interface Configuration {
  label: string;
  /** The page address's query, without '?'. */
  query: string;
  /** The one change this configuration switches off (with the changes that need it). */
  change?: string;
}

export const ALL_ON: Configuration = { label: 'all on', query: '' };
export const ALL_OFF: Configuration = { label: 'all off', query: 'engineOff=all' };

/** The list on a page's `window.zandrixEngine`, or null when it has none or it is not such a list. */
export function readChanges(published: unknown): EngineChange[] | null {
  const changes = (published as { changes?: unknown } | null | undefined)?.changes;
  if (!Array.isArray(changes)) return null;
  const valid = changes.every((c) => typeof c?.name === 'string' && c.name !== '' && typeof c.on === 'boolean');
  return valid ? changes.map((c: EngineChange) => ({ name: c.name, on: c.on, ...(c.why ? { why: c.why } : {}) })) : null;
}

/**
 * The configurations to measure, all on first, from what the all-on game published; with notes for
 * the reader: no usable list (then all on and all off are the same code), or changes already off.
 */
export function configurations(published: unknown): { list: Configuration[]; notes: string[] } {
  const changes = readChanges(published);
  if (!changes) {
    const what = published === undefined ? 'publishes no window.zandrixEngine' : 'publishes a window.zandrixEngine without a list of changes';
    return { list: [ALL_ON, ALL_OFF], notes: [`the game ${what}: all on and all off are the same code`] };
  }
  const notes = changes.filter((c) => !c.on).map((c) => `${c.name} is off with all on (${c.why ?? 'no reason given'}): not measured alone`);
  const alone = changes.filter((c) => c.on).map((c) => ({
    label: `${c.name} off`, query: `engineOff=${encodeURIComponent(c.name)}`, change: c.name,
  }));
  return { list: [ALL_ON, ALL_OFF, ...alone], notes };
}

/**
 * What the page opened for a configuration shows of it, against the all-on game's list (null: no
 * engine layer): an error when its address query is not the configuration's or a change it turns off
 * is still on; else the changes on with all on that it also has off (those that need its change).
 */
export function checkConfiguration(
  conf: Configuration, page: { search: string; published: unknown }, allOn: EngineChange[] | null,
): { error: string } | { alsoOff: string[] } {
  const want = conf.query ? `?${conf.query}` : '';
  if (page.search !== want) return { error: `${conf.label}: the page's address query is "${page.search}", not "${want}"` };
  if (!allOn) return { alsoOff: [] };
  const changes = readChanges(page.published);
  if (!changes) return { error: `${conf.label}: the page published no list of engine changes` };
  const on = changes.filter((c) => c.on).map((c) => c.name);
  const off = changes.filter((c) => !c.on).map((c) => c.name);
  if (conf === ALL_OFF && on.length) return { error: `${conf.label}: still on: ${on.join(', ')}` };
  if (conf.change && !off.includes(conf.change)) return { error: `${conf.label}: the page shows ${conf.change} on` };
  const onWithAllOn = new Set(allOn.filter((c) => c.on).map((c) => c.name));
  return { alsoOff: conf === ALL_OFF ? [] : off.filter((name) => name !== conf.change && onWithAllOn.has(name)) };
}
