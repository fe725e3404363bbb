// Helpers for the API's Node tests: console capture and an API object with its modules.
import { mock } from 'node:test';
import { format } from 'node:util';
import { createVelmo, type Velmo } from '../../plinkro/gameapi/velmo';
import type { Config } from '../../plinkro/gameapi/types';

export type Channel = 'log' | 'warn' | 'info' | 'error' | 'debug';

/** Records console output instead of printing it; `lines` joins each call's values. */
export function captureConsole() {
  const calls: Record<Channel, unknown[][]> = { log: [], warn: [], info: [], error: [], debug: [] };
  const mocks = (Object.keys(calls) as Channel[]).map((channel) =>
    mock.method(console, channel, (...args: unknown[]) => { calls[channel].push(args); }));
  return {
    calls,
    lines: (channel: Channel) => calls[channel].map((args) => args.map((a) => (a instanceof Error ? `Error: ${a.message}` : String(a))).join(' ')),
    /** Each call as the console prints it, with its "%s" filled in. */
    printed: (channel: Channel) => calls[channel].map((args) => format(...args)),
    restore: () => mocks.forEach((m) => m.mock.restore()),
  };
}

/** An API object as the start-up leaves it: adapters, requests and the given configuration. */
export function preparedApi(config: Partial<Config> | null = {}): Velmo {
  const api = createVelmo();
  api.adapters = api.adaptersModule();
  api.requests = api.requestsModule();
  if (config) api.config = { features: {}, game_i18n: {}, ...config };
  return api;
}
