/** Builds the game-services API and the app bridge into the site. */
export async function buildApi(_dist: string): Promise<void> {}
