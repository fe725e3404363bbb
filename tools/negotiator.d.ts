// The part of negotiator the static server uses (its own package ships no types; the DefinitelyTyped ones
// lack the tie order).
declare module 'negotiator' {
  import type { IncomingHttpHeaders } from 'node:http';

  export default class Negotiator {
    constructor(request: { headers: IncomingHttpHeaders });
    /** The acceptable of `available` for Accept-Encoding, best first, ties in the order of `preferred`. */
    encodings(available: readonly string[], options?: { preferred?: readonly string[] }): string[];
  }
}
