/** Lets every already settled step of a promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Waits one macrotask: every step that was free to run has run and reached its next wait. */
export function idle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
