// The storage drivers' file: installs `tresor` unless the page already has one.
import { createTresor } from './storageDrivers.js';

if (!globalThis.tresor) globalThis.tresor = createTresor();
