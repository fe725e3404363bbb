// The reference screen the game is laid out for (portrait).
export const RESOLUTION = { width: 1080, height: 1920 } as const;
