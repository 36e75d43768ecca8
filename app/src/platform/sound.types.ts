/** A tone that loops until stopped. Stopping before it has loaded keeps it from ever starting. */
export interface LoopingSound {
  stop(): void;
}

/** Playback of the tone files shipped with the app. Failures are swallowed: nothing plays. */
export interface SoundPlayer {
  /**
   * Whether a tone goes on playing while the app is in the background. A browser plays on in a hidden tab
   * once the page has had a user gesture; a device pauses the app's players, and its notification rings instead.
   */
  readonly playsInBackground: boolean;
  /** Lets tones play through the speaker even when the ringer is silent. */
  setPlaybackCategory(): Promise<void>;
  /** Loads a shipped tone file by name and plays it in a loop without end once loaded. An unknown or
   * empty name loads nothing and plays nothing. */
  playLoop(fileName: string): LoopingSound;
  /** Plays a shipped tone file once, beside any loop that is playing. An unknown name plays nothing. */
  playOnce(fileName: string): void;
}
