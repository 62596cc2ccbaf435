import { DeviceEventEmitter } from 'react-native';

/**
 * The device's connection module (what the connection library asks natively):
 * connected, until a test takes the connection away with `setConnection(false)`.
 */
let connected = true;

function stateOf(on: boolean) {
  return on
    ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } }
    : { type: 'none', isConnected: false, isInternetReachable: false, details: null };
}

export const fakeConnectionModule = {
  configure: () => undefined,
  getCurrentState: async () => stateOf(connected),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** The device reports the connection lost or back, as its native module would. */
export function setConnection(on: boolean): void {
  connected = on;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', stateOf(on));
}

export function resetConnection(): void {
  connected = true;
}
