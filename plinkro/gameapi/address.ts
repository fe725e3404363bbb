/** Reading the page address: query parameters and paths beside a local page. */

/** Stores a value as an own property, whatever the name ("__proto__" included). */
function define(record: Record<string, string>, name: string, value: string): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The query parameters of an address, later names replacing earlier ones. A part
 * without "=" joins the name that follows it (?a&b=1 gives "a&b"). A parameter
 * whose percent escapes do not decode is left out, with a console warning.
 * One pass over the query: each parameter is an optional "?" or "&", a name up to
 * the next "=", and a value up to the next "&".
 */
export function parseQuery(href: string): Record<string, string> {
  const address = href.split('#')[0];
  const start = address.indexOf('?');
  const query = start < 0 ? '' : address.slice(start).replace(/\+/g, ' ');
  const params: Record<string, string> = {};
  let at = 0;
  for (;;) {
    const equals = query.indexOf('=', at);
    if (equals < 0) break;
    if (equals === at) {
      at += 1;
      continue;
    }
    // a lone "?" or "&" before the "=" is the name itself
    const name = (query[at] === '?' || query[at] === '&') && equals > at + 1 ? at + 1 : at;
    const amp = query.indexOf('&', equals + 1);
    const end = amp < 0 ? query.length : amp;
    try {
      define(params, decodeURIComponent(query.slice(name, equals)), decodeURIComponent(query.slice(equals + 1, end)));
    } catch {
      console.warn('[velmo] page address: skipped a parameter that does not decode:', query.slice(at, end));
    }
    at = end;
  }
  return params;
}

/** A path beside the page: unchanged unless the page is a local file. */
export function absolutePath(href: string, relative: string): string {
  const page = new URL(href);
  if (page.protocol !== 'file:') return relative;
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1);
  return page.protocol + '//' + folder + relative.replace(/^\//, '');
}

/**
 * Whether a script or stylesheet address may be loaded: http and https of any
 * origin, and the page's own scheme (a local page's files); no other scheme
 * (javascript:, data:, blob: ...).
 */
export function isLoadableAddress(address: string, page: string = globalThis.location.href): boolean {
  try {
    const { protocol } = new URL(address, page);
    return protocol === 'http:' || protocol === 'https:' || protocol === new URL(page).protocol;
  } catch {
    return false;
  }
}
