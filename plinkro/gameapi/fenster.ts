// The viewport offsets watcher's file: installs `fenster` unless the page already has one.
import { createFenster } from './offsetsWatcher.js';

if (!globalThis.fenster) globalThis.fenster = createFenster();
