/**
 * The reliability suite fails on any rejection no one handled and any exception no one
 * caught, wherever it came from: a flow under a fault must end in an answer, never in one.
 */
const stray: string[] = [];
const note = (kind: string) => (error: unknown) =>
  void stray.push(`${kind}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
const onRejection = note('unhandled rejection');
const onException = note('uncaught exception');

process.on('unhandledRejection', onRejection);
process.on('uncaughtException', onException);

afterAll(async () => {
  // A rejection is reported a turn after it is left unhandled.
  await new Promise((resolve) => setTimeout(resolve, 50));
  process.off('unhandledRejection', onRejection);
  process.off('uncaughtException', onException);
  if (stray.length > 0) throw new Error(`${stray.length} failure(s) escaped the flows:\n${stray.join('\n')}`);
});
