/** Whether the app is in the foreground ("active") or not. */
export type ForegroundState = 'active' | 'inactive' | 'background';

export interface AppStateMonitor {
  current(): ForegroundState;
  /** Calls `listener` on every change of the foreground state. */
  subscribe(listener: (state: ForegroundState) => void): () => void;
}
