import * as SecureStore from 'expo-secure-store';

/** The platform's secure storage (Android's keystore, iOS's keychain). */
export const HAS_SECURE_STORE = true;

// On iOS the record stays in this device's keychain: no backup carries it to another device.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function secureSet(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, SECURE_OPTIONS);
}

export function secureRemove(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
