import { useCallback, useState } from 'react';

/**
 * Which entries of an expandable list are open: all closed at first, each one
 * opened and closed on its own by its key.
 */
export function useOpenKeys() {
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const toggle = useCallback(
    (key: string) =>
      setOpen((keys) => {
        const next = new Set(keys);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );
  return { open, toggle };
}
