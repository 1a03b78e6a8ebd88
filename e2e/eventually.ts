/**
 * Retries `check` until it passes; for what a listener sees once the page has caught up
 * with the station (a poll, a stream start). Throws the last failure, named by `what`.
 */
export async function eventually<T>(
  what: string,
  check: () => Promise<T>,
  { timeoutMs = 20000, everyMs = 250 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`${what}: still failing after ${timeoutMs} ms: ${reason}`);
      }
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  }
}
