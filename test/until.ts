/**
 * Waits for what a test expects to have happened, checking every few milliseconds; throws
 * when it has not within `timeoutMs`. A test waits on the thing itself, never on a guess of
 * how long it takes.
 */
export async function until(condition: () => boolean, timeoutMs = 3_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
