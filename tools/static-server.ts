// Static file server for dist/.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';

/** Serves `dir` on `port` (0 picks a free one); resolves with the server and its address. */
export function serveDirectory(dir: string, port: number): Promise<{ server: Server; url: string }> {
  const handler = sirv(dir, { dev: true, etag: false, extensions: ['js', 'css', 'html'] });
  const server = createServer((req, res) => handler(req, res, () => {
    res.statusCode = 404;
    res.end('Not found');
  }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({ server, url: `http://localhost:${actual}/` });
    });
  });
}
