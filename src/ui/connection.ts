import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

// Only the device's own word on the connection: no probe requests of the
// library's own.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Whether the device has a connection: null while it has not said yet. */
export function useIsConnected(): boolean | null {
  return useNetInfo().isConnected;
}
