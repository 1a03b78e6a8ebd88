// Placeholder until push registration lands.
export function addPushTapHandler(
  _handler: (payload: Record<string, unknown>) => void,
): () => void {
  return () => {};
}
