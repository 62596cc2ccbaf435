/**
 * A browser has no secure storage of the app's own: every key lives in the
 * page's store, and expo-secure-store (which has no browser side) stays out of
 * the first script.
 */
export const HAS_SECURE_STORE = false;

const none = (): never => {
  throw new Error('no secure storage in the browser');
};

export const secureGet: (key: string) => Promise<string | null> = none;
export const secureSet: (key: string, value: string) => Promise<void> = none;
export const secureRemove: (key: string) => Promise<void> = none;
