// Serves the built site: `npm start` (PORT changes the port).
import { join } from 'node:path';
import { serveDirectory } from './static-server';

const port = Number(process.env.PORT ?? 8080);
const { url } = await serveDirectory(join(import.meta.dirname, '..', 'dist'), port);
console.log(`Zandrix is running at ${url}`);
