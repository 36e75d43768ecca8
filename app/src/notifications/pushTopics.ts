import { push } from '../platform/push';

export interface TopicLocation {
  id: number | string;
}

export function locationTopic(location: TopicLocation): string {
  return `location_${location.id}`;
}

/** Push topics, one per location. Each call is started on its own; failures are ignored. */
export const FCMHelper = {
  subscribeToLocations(locations: readonly TopicLocation[]): void {
    for (const location of locations) push.subscribeToTopic(locationTopic(location)).catch(() => undefined);
  },
  unsubscribeFromLocations(locations: readonly TopicLocation[] | null | undefined): void {
    for (const location of locations ?? []) {
      push.unsubscribeFromTopic(locationTopic(location)).catch(() => undefined);
    }
  },
  getFcmToken(): void {
    push.getToken().catch(() => undefined);
  },
};
