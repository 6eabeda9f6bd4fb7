import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `onChange` with whether the device has a network connection, now and on each change
 * (an unknown state counts as connected). Returns the function that stops watching.
 */
export function watchDeviceNetwork(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
