import { revokeSession } from '../auth/sessions';
import type { Db } from '../db/database';
import type { RoutePlugin } from '../http/routePlugin';
import type { Broker } from '../realtime/broker';

export interface LogoutRoutesOptions {
  db: Db;
  broker: Pick<Broker, 'endSession'>;
}

/** Logging out ends the caller's session: its bearer token and its realtime tokens stop working at once. */
export const logoutRoutes: RoutePlugin<LogoutRoutesOptions> = async (app, { db, broker }) => {
  app.post('/api/v1/users/auth/logout', async (request) => {
    const { session } = request.caller;
    revokeSession(db, session.id);
    broker.endSession(session);
    return { message: 'Logged out.' };
  });
};
