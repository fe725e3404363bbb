/** Reading the page address: query parameters and paths beside a local page. */

/** Stores a value as an own property, whatever the name ("__proto__" included). */
function define(record: Record<string, string>, name: string, value: string): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The query parameters of an address, later names replacing earlier ones. A part
 * without "=" joins the name that follows it (?a&b=1 gives "a&b"). A parameter
 * whose percent escapes do not decode is left out, with a console warning.
 */
export function parseQuery(href: string): Record<string, string> {
  const address = href.split('#')[0];
  const start = address.indexOf('?');
  const query = start < 0 ? '' : address.slice(start);
  const params: Record<string, string> = {};
  for (const match of query.replace(/\+/g, ' ').matchAll(/[?&]?([^=]+)=([^&]*)/g)) {
    try {
      define(params, decodeURIComponent(match[1]), decodeURIComponent(match[2]));
    } catch {
      console.warn('[velmo] page address: skipped a parameter that does not decode:', match[0]);
    }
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

/** Whether a script or stylesheet address points into the page's own site. */
export function isSiteAddress(address: string, page: string = globalThis.location.href): boolean {
  try {
    const target = new URL(address, page);
    const own = new URL(page);
    return ['http:', 'https:', 'file:'].includes(target.protocol)
      && target.protocol === own.protocol && target.host === own.host;
  } catch {
    return false;
  }
}
