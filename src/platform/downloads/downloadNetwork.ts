import NetInfo from '@react-native-community/netinfo';

export interface DownloadNetwork {
  online: boolean;
  /** Whether the connection is Wi-Fi (or wired); null where the platform cannot tell. */
  wifi: boolean | null;
}

/**
 * Calls `onChange` with the device's connection, now and on each change, from netinfo's
 * connection type. Returns the function that stops watching.
 */
export function watchDownloadNetwork(onChange: (network: DownloadNetwork) => void): () => void {
  return NetInfo.addEventListener((state) =>
    onChange({
      online: state.isConnected !== false,
      wifi: state.type === 'wifi' || state.type === 'ethernet',
    }),
  );
}

/** Whether this platform tells Wi-Fi from other connections ("Wi-Fi only" means something). */
export const TELLS_WIFI = true;
