/** Keeps the screen from dimming and locking while something asks for it. */
export interface KeepAwake {
  /**
   * Keeps the screen on under `tag` until the returned function is called. Failures (a device or browser that
   * cannot) are swallowed: the screen then sleeps as usual.
   */
  hold(tag: string): () => void;
}
