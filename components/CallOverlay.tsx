// Placeholder until the call views land.
export function CallOverlay() {
  return null;
}
