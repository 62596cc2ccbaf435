import { type ComponentType, lazy, useEffect } from 'react';

import { go } from './navigation';
import { showFailureAlert } from '../ui/alerts';

/** A screen whose code could not be fetched (no connection): the failure alert, and home. */
function Unreachable() {
  useEffect(() => {
    showFailureAlert();
    go('home');
  }, []);
  return null;
}

/** A screen fetched the first time it is shown; the root's boundary shows the overlay meanwhile. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazy(() => load().catch(() => ({ default: Unreachable })));
}
