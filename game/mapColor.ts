// The background tint table.
export {};
