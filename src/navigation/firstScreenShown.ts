/**
 * A one-shot signal: the first screen of the process has shown its content
 * (home, its first sections). Work that would compete with that first screen
 * for the line or the CPU (fetching other screens' code in the browser) waits
 * for it.
 */
let shown = false;
const waiting = new Set<() => void>();

/** Said by the first screen once its content is on screen; later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = [...waiting];
  waiting.clear();
  for (const f of run) f();
}

/** Runs `then` once the first screen has shown its content (at once if it has); returns a cancel. */
export function afterFirstScreenShown(then: () => void): () => void {
  if (shown) {
    then();
    return () => undefined;
  }
  waiting.add(then);
  return () => {
    waiting.delete(then);
  };
}
