// The app bridge file: defines its page globals and starts the advertisement interface.
import { installBridge } from './bridge.js';

installBridge();
