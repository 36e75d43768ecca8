export interface BackHandlerOptions {
  /**
   * The browser's Escape presses it too while it is the newest handler: a dialog drawn inside a screen, which
   * Escape closes as it closes an overlay. (Devices have no Escape.)
   */
  escape?: boolean;
}

export interface BackButton {
  /**
   * Calls `handler` on each press of the device's back button, most recent subscriber first; a handler
   * that returns true consumes the press. Returns the unsubscribe function.
   */
  subscribe(handler: () => boolean, options?: BackHandlerOptions): () => void;
  /** Leaves the app, as the default handling of the back button would. */
  exitApp(): void;
}
