// The tracking module's file: installs `velmo_tracking` unless the page already has one.
import { createTracking } from './tracking.js';

if (!globalThis.velmo_tracking) globalThis.velmo_tracking = createTracking();
