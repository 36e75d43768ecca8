import type { PushHandler, PushMessage, PushService } from './push.types';

/** Push service kept in memory: browsers here have no push registration. It records the subscribed
 * topics and lets callers (tests, development tools) deliver a message as the push service would. */
export function createMemoryPush() {
  const topics = new Set<string>();
  const calls: { op: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
  let handler: PushHandler | null = null;
  return {
    topics,
    calls,
    subscribeToTopic: async (topic: string) => {
      calls.push({ op: 'subscribe', topic });
      topics.add(topic);
    },
    unsubscribeFromTopic: async (topic: string) => {
      calls.push({ op: 'unsubscribe', topic });
      topics.delete(topic);
    },
    getToken: async () => null,
    requestPermission: async () => undefined,
    setMessageHandler(next: PushHandler) {
      handler = next;
    },
    /** Hands a message to the registered handler and waits for it. */
    async deliver(message: PushMessage) {
      await handler?.(message);
    },
    reset() {
      topics.clear();
      calls.length = 0;
    },
  } satisfies PushService & Record<string, unknown>;
}

export const push = createMemoryPush();
