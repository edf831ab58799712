/**
 * Closes the servers of a command on SIGINT or SIGTERM (once, whichever comes first), then ends the
 * process: 0 when all closed, 1 when one did not.
 */
export function closeOnSignals(what: string, closers: readonly (() => Promise<unknown>)[]): void {
  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing ${what}`);
    Promise.all(closers.map((closeOne) => closeOne())).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Did not close cleanly: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => close('SIGINT'));
  process.once('SIGTERM', () => close('SIGTERM'));
}
