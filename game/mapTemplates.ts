// The segment pool and its streaming.
export {};
