import type { RoutePlugin } from '../http/routePlugin';
import type { PushOutbox } from '../push/pushOutbox';

export interface PushRoutesOptions {
  outbox: PushOutbox;
}

const query = {
  type: 'object',
  properties: {
    topic: { type: 'string', pattern: '^location_[0-9]{1,12}$' },
    after: { type: 'integer', minimum: 0 },
  },
} as const;

/** The push outbox: the messages the company server would have sent, newest last. */
export const pushRoutes: RoutePlugin<PushRoutesOptions> = async (app, { outbox }) => {
  app.get('/dev/push', { schema: { querystring: query } }, async (request) => ({
    data: outbox.list({ topic: request.query.topic, afterSeq: request.query.after }),
  }));
};
