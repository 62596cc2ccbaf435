import { useEffect, useState } from 'react';

/**
 * False for the first frame, true from the next one: for what is drawn but
 * not seen at first (the closed drawer's menu, the toast host), so that the
 * first screen does not wait for it.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
