/**
 * Whether start-up has ended. The root view draws the splash as soon as the
 * splash has what it needs (the preferences and the theme); the rest of
 * start-up (push registration, the session) goes on behind it, and the splash
 * opens the next screen only once it has ended. Nothing is starting until
 * `beginStartUp()` is called, so a test that runs start-up itself finds it
 * ended.
 */
let ended = true;
const waiting = new Set<() => void>();

export function beginStartUp(): void {
  ended = false;
}

export function endStartUp(): void {
  ended = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Runs `run` now if start-up has ended, else when it ends; the returned function cancels it. */
export function whenStartedUp(run: () => void): () => void {
  if (ended) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => waiting.delete(run);
}
