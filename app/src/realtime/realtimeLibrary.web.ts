// The web app loads the realtime library, a bundle of its own, when the Orders screen first listens: the
// login screen does not need it.
import type { RealtimeClientClass, RealtimeLibrary } from './realtimeLibrary.types';

let loadedClass: RealtimeClientClass | null = null;
let loading: Promise<RealtimeClientClass> | null = null;

export const realtimeLibrary = {
  loaded: () => loadedClass,
  load: () =>
    (loading ??= import('./RealtimeClient').then(
      (module) => (loadedClass = module.RealtimeClient),
      (error: unknown) => {
        // A bundle that did not arrive is asked for again by the next caller.
        loading = null;
        throw error;
      },
    )),
} satisfies RealtimeLibrary;
