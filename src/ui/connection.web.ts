import { useSyncExternalStore } from 'react';

// The browser's own word on the connection, and its events when it changes:
// all the web needs of NetInfo, without its code in the first script.
function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const online = () => navigator.onLine;
/** Rendered ahead of the page (no navigator): no word yet. */
const unknown = () => null;

/** Whether the browser has a connection: null while it has not said yet. */
export function useIsConnected(): boolean | null {
  return useSyncExternalStore<boolean | null>(subscribe, online, unknown);
}
