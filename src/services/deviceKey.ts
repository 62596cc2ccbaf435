import AsyncStorage from '@react-native-async-storage/async-storage';

import { HAS_SECURE_STORE, secureGet, secureSet } from './secureStore';

/**
 * Where the device key is kept: under a key of its own, outside the session
 * record, so that a logout leaves it and the next login from this device is
 * known as this device's. In the secure store where there is one, else the page's store.
 */
export const DEVICE_KEY_STORE = 'deviceKey';

/** The reply header a login or sign-up hands a new key in. */
const ISSUED_HEADER = 'X-Device-Key';

// What an HTTP header can carry, and no longer than a key needs.
const usable = (value: unknown): value is string => typeof value === 'string' && /^[\x21-\x7e]{1,512}$/.test(value);

/** The key kept on this device, or null; a store that cannot be read leaves the login without one. */
export async function readDeviceKey(): Promise<string | null> {
  try {
    const value = HAS_SECURE_STORE ? await secureGet(DEVICE_KEY_STORE) : await AsyncStorage.getItem(DEVICE_KEY_STORE);
    return usable(value) ? value : null;
  } catch {
    return null;
  }
}

/** Keeps a key the server issued; never fails: without it the next login is only as it was before keys. */
export async function keepDeviceKey(key: string | null): Promise<void> {
  if (!usable(key)) return;
  try {
    if (HAS_SECURE_STORE) await secureSet(DEVICE_KEY_STORE, key);
    else await AsyncStorage.setItem(DEVICE_KEY_STORE, key);
  } catch {
    // The key only spares the customer a lockout others cause; the sign-in goes on.
  }
}

/** One login's or sign-up's side of the device key: the stored key to send, and keeping the one its reply issues. */
export type DeviceKeyExchange = {
  sent: string | null;
  onHeaders: (headers: Response['headers'] | undefined) => void;
  /** Run when the success alert's button is pressed, as the session is stored. */
  keep: () => Promise<void>;
};

export async function startExchange(): Promise<DeviceKeyExchange> {
  let issued: string | null = null;
  return {
    sent: await readDeviceKey(),
    onHeaders: (headers) => {
      issued = issuedDeviceKey(headers);
    },
    keep: () => keepDeviceKey(issued),
  };
}

/** The key a reply's headers hand over, or null. */
export function issuedDeviceKey(headers: { get?: (name: string) => string | null } | undefined): string | null {
  try {
    const value = headers?.get?.(ISSUED_HEADER);
    return usable(value) ? value : null;
  } catch {
    return null;
  }
}
