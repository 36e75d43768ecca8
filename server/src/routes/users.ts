/*
 * Answers two reads about the signed-in caller: the session data for their user id, and their
 * company's stored print templates.
 */
import { forbidden } from '../http/errors';
import type { RoutePlugin } from '../http/routePlugin';
import { sessionData } from '../users/sessionData';

/** The current user and the company's print templates. */
export const userRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/api/v1/users/me', async (request) => ({ data: sessionData(db, request.caller.userId) }));

  app.get('/api/v1/users/print-templates/order-tracker', async (request) => {
    const { caller } = request;
    // Refused before the query, so a caller with no outlet to track learns nothing about
    // templates.
    if (caller.trackLocationIds.length === 0) throw forbidden('You do not have access to the order tracker.');
    const row = db
      .prepare('SELECT templates_json FROM print_templates WHERE company_id = ?')
      .get(caller.companyId) as { templates_json: string } | undefined;
    // A company without a row gets both keys with empty objects.
    return { data: row ? (JSON.parse(row.templates_json) as unknown) : { order_invoice: {}, order_kot: {} } };
  });
};
