export type UpdateOutcome = 'unavailable' | 'none' | 'applied' | 'failed';

/** Over-the-air updates of the app's own code. Never throws. */
export interface AppUpdates {
  /** Checks once per process; a found update is fetched and the app reloads into it. */
  checkAndApply(): Promise<UpdateOutcome>;
}
