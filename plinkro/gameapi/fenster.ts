// The viewport offsets watcher's file: it does not watch yet.
export {};
