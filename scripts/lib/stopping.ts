/** How the long-running scripts (the demo, dev) stop: every way of stopping them ends their children. */

/**
 * Ctrl+C, a process manager's SIGTERM and a closed terminal's SIGHUP. Without a handler a SIGTERM
 * or SIGHUP would end this process on the spot and leave its children running.
 */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/**
 * On the first stop signal runs `stop`, which ends the children, then exits with 0. Later signals
 * change nothing: one Ctrl+C reaches this process more than once (from the terminal and again
 * through npm and tsx). Children that `stop` did not reach are still ended by their own exit
 * handlers (see `startStandIn`).
 */
export function stopOnSignals(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  for (const signal of STOP_SIGNALS) process.on(signal, onSignal);
}

/**
 * For a script that is a run, not a server: a stop signal ends it as failed (130), through
 * `process.exit`, so the exit handlers of what it started (stand-ins, browsers) still run.
 */
export function exitOnStopSignals(): void {
  for (const signal of STOP_SIGNALS) process.once(signal, () => process.exit(130));
}
