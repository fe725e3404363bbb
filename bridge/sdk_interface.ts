// The app bridge: its settings record; for now it marks the advertisement interface done at once.
import { createSettings } from './settings.js';

globalThis.SDK_INTERFACE_SETTINGS = createSettings();
globalThis.SDK_INTERFACE.done();
