import { useEffect, useState } from 'react';

type IdleCallback = (run: () => void, options: { timeout: number }) => number;
const idleHost = globalThis as { requestIdleCallback?: IdleCallback; cancelIdleCallback?: (h: number) => void };

/**
 * Runs `run` in the next idle period (at the latest after `timeoutMs`, so that
 * it comes even on a busy CPU), else the frame after the next where the
 * platform has no idle periods. Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (idleHost.requestIdleCallback && idleHost.cancelIdleCallback) {
    const handle = idleHost.requestIdleCallback(run, { timeout: timeoutMs });
    return () => idleHost.cancelIdleCallback?.(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False until an idle period after the first draw: for what is drawn but not
 * seen at first (the closed drawer's menu, the toast host), so that the first
 * screen neither waits for it nor shares its first moments with it.
 */
export function useDrawnWhenIdle(timeoutMs: number): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true), timeoutMs), [timeoutMs]);
  return drawn;
}
