import { useEffect, useRef } from 'react';

import { isAlertShown } from '../ui/alerts';

/**
 * The hardware back button belongs to the screen that is shown. Screens push
 * their handler while shown; the root forwards every press to the newest one
 * and always consumes it, so the navigator never acts on it.
 */
const handlers: (() => void)[] = [];

export function dispatchBackPress(): boolean {
  // An alert closes only by its buttons, and the screen under it stays where it is.
  if (isAlertShown()) return true;
  const top = handlers[handlers.length - 1];
  top?.();
  return true;
}

export function useBackHandler(fn: () => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    const handler = () => latest.current();
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, []);
}
