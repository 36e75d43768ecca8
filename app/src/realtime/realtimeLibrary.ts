// On a device (and in Node) the realtime library is part of the app's one bundle: the class is there from
// the start. The web app loads it later (realtimeLibrary.web.ts).
import { RealtimeClient } from './RealtimeClient';
import type { RealtimeLibrary } from './realtimeLibrary.types';

const ready = Promise.resolve(RealtimeClient);

export const realtimeLibrary = {
  loaded: () => RealtimeClient,
  load: () => ready,
} satisfies RealtimeLibrary;
