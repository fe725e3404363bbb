// The conditional headers of a GET or HEAD, evaluated as RFC 9110 section 13.2.2 orders them; If-Range is left
// to the Range it governs. The server's entity tags are weak, and If-Match compares strongly: only "*" matches.
import type { IncomingMessage } from 'node:http';

const DAY = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const MONTH = '(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';
const TIME = '\\d\\d:\\d\\d:\\d\\d';
/** IMF-fixdate, then the obsolete RFC 850 and asctime forms a recipient must accept as well. */
const HTTP_DATES = [
  new RegExp(`^${DAY}, \\d\\d ${MONTH} \\d{4} ${TIME} GMT$`),
  new RegExp(`^(?:Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, \\d\\d-${MONTH}-\\d\\d ${TIME} GMT$`),
  new RegExp(`^${DAY} ${MONTH} [ \\d]\\d ${TIME} \\d{4}$`),
];

/** The time an HTTP-date names, or null for anything else (a list of dates among them), which is then ignored. */
function httpDate(value: string): number | null {
  const form = HTTP_DATES.findIndex((pattern) => pattern.test(value));
  if (form < 0) return null;
  // asctime carries no zone, and Date.parse would read it as local time.
  const time = Date.parse(form === 2 ? `${value} GMT` : value);
  return Number.isNaN(time) ? null : time;
}

/** Whether an If-None-Match value names `etag`: "*" or a tag equal to it when both are taken as weak. */
function namesTag(header: string, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * What the conditional headers leave of a GET or HEAD of an existing file with `etag`, modified at `modified`:
 * 412 when If-Match (or, without it, If-Unmodified-Since) fails, 304 when If-None-Match (or, without it,
 * If-Modified-Since) fails, else 'send'. Dates compare in whole seconds, as Last-Modified gives them.
 */
export function evaluatePreconditions(req: IncomingMessage, etag: string, modified: Date): 'send' | 304 | 412 {
  const headers = req.headers;
  const seconds = Math.floor(modified.getTime() / 1000) * 1000;
  const date = (value: string | undefined) => (value === undefined ? null : httpDate(value));
  if (headers['if-match'] !== undefined) {
    if (headers['if-match'].trim() !== '*') return 412;
  } else {
    const unmodifiedSince = date(headers['if-unmodified-since']);
    if (unmodifiedSince !== null && seconds > unmodifiedSince) return 412;
  }
  if (headers['if-none-match'] !== undefined) return namesTag(headers['if-none-match'], etag) ? 304 : 'send';
  const modifiedSince = date(headers['if-modified-since']);
  return modifiedSince !== null && seconds <= modifiedSince ? 304 : 'send';
}
