// Where the site is built: dist/ beside the project, or the DIST_DIR setting.
import { join, resolve } from 'node:path';

export const ROOT = join(import.meta.dirname, '..');
export const DIST = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : join(ROOT, 'dist');
