// Serves the built site: `npm start` (PORT changes the port).
import { DIST } from './dist';
import { serveDirectory } from './static-server';

const port = Number(process.env.PORT ?? 8080);
const { url } = await serveDirectory(DIST, port);
console.log(`Zandrix is running at ${url}`);
