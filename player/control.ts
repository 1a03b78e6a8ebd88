// Placeholder until the player lands.
export async function ensurePlayer(): Promise<void> {}
