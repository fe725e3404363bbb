// Serves the built site: `npm start`. PORT changes the port (8080); HOST the address it listens on, the loopback
// unless set: HOST=0.0.0.0 lets a phone on the same network reach it. IDLE_TIMEOUT_MS is how long a connection
// may neither send nor take a byte before it is closed (30000).
import { networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';
import { DIST } from './dist';
import { IDLE_TIMEOUT_MS, LOOPBACK, serveDirectory } from './static-server';

/** The whole number from `min` to `max` in the setting `name`, `fallback` when it is unset or empty; else exits. */
function wholeNumber(name: string, fallback: number, min: number, max: number): number {
  const value = process.env[name];
  if (!value) return fallback;
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (number >= min && number <= max) return number;
  console.error(`${name}=${value} is not a whole number from ${min} to ${max}: leave it out for ${fallback}`);
  process.exit(1);
}

const port = wholeNumber('PORT', 8080, 0, 65535);
const idleTimeoutMs = wholeNumber('IDLE_TIMEOUT_MS', IDLE_TIMEOUT_MS, 1, 2 ** 31 - 1);
// An IPv6 address may come as a URL writes it.
const host = process.env.HOST?.replace(/^\[(.*)\]$/, '$1') || LOOPBACK;

try {
  const { server, url } = await serveDirectory(DIST, port, host, idleTimeoutMs);
  console.log(`Zandrix is running at ${url}`);
  if (host === '0.0.0.0' || host === '::') {
    const actual = (server.address() as AddressInfo).port;
    const outward = Object.values(networkInterfaces()).flatMap((nets) => nets ?? []).filter((net) => !net.internal && net.family === 'IPv4');
    for (const { address } of outward) console.log(`  and on the network at http://${address}:${actual}/`);
  }
} catch (error) {
  const { code, message } = error as NodeJS.ErrnoException;
  if (code === undefined) throw error;
  console.error(code === 'EADDRINUSE'
    ? `Port ${port} is in use: choose another with PORT, as in PORT=${port + 1} npm start`
    : `Zandrix cannot listen on ${host} port ${port} (${message}): choose another with HOST or PORT`);
  process.exitCode = 1;
}
