// Values that several scripts share and nothing changes.

/** Time scale while the game runs. */
export const PLAY_TIME_SCALE = 1.2;
/** Hook reach in world units: the player's `maxHoldLimit` while a run is in play. */
export const MAX_HOLD_LIMIT = 30;
/** Real-time wait before a restart or revive hands the run back to play. */
export const SETTLE_DELAY = 100;
/** What a bounce on a segment platform adds to the score. */
export const pillowPointScore = 3;
/** Distance in x within which a revive disables segment platforms. */
export const gap = 15;
/** Height of the start platform after a restart. */
export const startedPlatformInitPos = 7;
/** Width of one background strip image, and the distance between two. */
export const STRIP_STEP = 90;
/** World y of the background strip's images. */
export const STRIP_Y = 18.143;
/** Outline thickness of a showing pop-up text. */
export const OUTLINE = 0.3;
