/** The device's network state; `null` while the device has not said. */
export interface NetworkState {
  isConnected: boolean | null;
}

export interface NetworkMonitor {
  /** The state as the device reports it now. */
  fetch(): Promise<NetworkState>;
  /** Calls `listener` with the current state soon after subscribing, then on every change. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
