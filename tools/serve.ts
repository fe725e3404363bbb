// Serves the built site: `npm start`. PORT changes the port (8080); HOST the address it listens on, the loopback
// unless set: HOST=0.0.0.0 lets a phone on the same network reach it.
import { networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';
import { DIST } from './dist';
import { LOOPBACK, serveDirectory } from './static-server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || LOOPBACK;

try {
  const { server, url } = await serveDirectory(DIST, port, host);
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
