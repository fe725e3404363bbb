// The app bridge's custom settings file, loaded last by the advertisement interface.
import { applyCustomSettings } from './custom.js';

applyCustomSettings();
