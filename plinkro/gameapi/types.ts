/** Shapes shared by the API's modules. */

export type Callback = (...args: any[]) => unknown;

/** A plain record as read from JSON. */
export type Dict = Record<string, any>;

export interface Config extends Dict {
  features: Dict;
  game_i18n: Dict;
  gameParams?: Dict;
  ads?: Dict;
  logging?: boolean;
  includeCSS?: string[];
  includeJS?: (string | Callback)[];
  nextTimeout?: number;
  aid?: string;
}

export interface Offsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The part of the API object that its modules reach. */
export interface ApiOwner {
  config: Config | null;
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  adapters?: import('./adapters.js').AdaptersModule;
  requests?: import('./requests.js').RequestsModule;
}

export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own-property lookup, so that names like "__proto__" find nothing. */
export function ownValue(record: unknown, name: string): any {
  return isRecord(record) && Object.hasOwn(record, name) ? record[name] : undefined;
}

/** A value as a number: a number itself or a numeric text; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}
