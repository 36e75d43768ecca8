import type { RealtimeClient } from './RealtimeClient';

export type RealtimeClientClass = typeof RealtimeClient;

/** Where the realtime client class (and the library under it) comes from. */
export interface RealtimeLibrary {
  /** The class once it is loaded; null before. */
  loaded(): RealtimeClientClass | null;
  /** Loads the class; the same promise for every caller. */
  load(): Promise<RealtimeClientClass>;
}
