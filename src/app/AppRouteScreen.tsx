import { useEffect } from 'react';

import { restartApp } from '../navigation/navigation';

/** The route `app`: the application started afresh in place. */
export function AppRouteScreen() {
  useEffect(() => {
    restartApp();
  }, []);
  return null;
}
