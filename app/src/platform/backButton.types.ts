export interface BackButton {
  /**
   * Calls `handler` on each press of the device's back button, most recent subscriber first; a handler
   * that returns true consumes the press. Returns the unsubscribe function.
   */
  subscribe(handler: () => boolean): () => void;
  /** Leaves the app, as the default handling of the back button would. */
  exitApp(): void;
}
