import { parseAuthChannelName, parseNamespace, type ParsedNamespace } from '@kovra/shared';
import type { Caller } from '../auth/caller';
import { forbidden, notFound } from '../http/errors';
import type { RoutePlugin } from '../http/routePlugin';
import type { Broker, Grant } from '../realtime/broker';
import { acceptsOrdersOf } from '../realtime/orderEvents';

export interface RealtimeRoutesOptions {
  broker: Pick<Broker, 'issueToken'>;
  /** Every location of a company, to tell whether a caller tracks all of them. */
  companyLocationIds: (companyId: number) => readonly number[] | Promise<readonly number[]>;
}

const authBody = {
  type: 'object',
  required: ['channel_name'],
  // The client library's own token parameters ride along; they do not widen the grant.
  additionalProperties: true,
  properties: {
    channel_name: { type: 'string', minLength: 1, maxLength: 200 },
    socket_id: { type: 'string', maxLength: 200 },
  },
} as const;

const MAX_OUTAGE_MS = 10 * 60 * 1000;

/** True when the caller may listen on the namespace: its own company, or a location it tracks. */
export function mayListen(caller: Caller, namespace: ParsedNamespace): boolean {
  // The company channel carries every order of the company: only for callers who track orders at all.
  return namespace.kind === 'company'
    ? namespace.id === caller.companyId && caller.trackLocationIds.length > 0
    : caller.trackLocationIds.includes(namespace.id);
}

/**
 * The grant for a caller allowed on the namespace. The company channel carries the orders of every location:
 * a caller who tracks only some of them is given those locations' events alone.
 */
export async function grantFor(
  caller: Caller,
  namespace: ParsedNamespace,
  companyLocationIds: RealtimeRoutesOptions['companyLocationIds'],
): Promise<Grant> {
  // The token ends with the caller's session at the latest, and is revoked with it.
  const grant: Grant = {
    namespace: namespace.namespace,
    clientId: `user-${caller.userId}`,
    session: caller.session,
  };
  if (namespace.kind !== 'company') return grant;
  const tracked = new Set(caller.trackLocationIds);
  const all = await companyLocationIds(caller.companyId);
  if (all.every((id) => tracked.has(id))) return grant;
  return { ...grant, accepts: acceptsOrdersOf(caller.trackLocationIds) };
}

/** Channel access for the realtime client: a token for one namespace of the caller's own. */
export const realtimeRoutes: RoutePlugin<RealtimeRoutesOptions> = async (
  app,
  { broker, companyLocationIds },
) => {
  app.post('/api/broadcasting/auth', { schema: { body: authBody } }, async (request, reply) => {
    const { caller } = request;
    const namespace = parseAuthChannelName(request.body.channel_name);
    if (!namespace || !mayListen(caller, namespace)) {
      return reply.code(403).send({ message: forbidden('You may not listen on this channel.').message });
    }
    return broker.issueToken(await grantFor(caller, namespace, companyLocationIds));
  });
};

const outageBody = {
  type: 'object',
  required: ['ms'],
  additionalProperties: false,
  properties: {
    ms: { type: 'integer', minimum: 0, maximum: MAX_OUTAGE_MS },
    company: { type: 'string', minLength: 1, maxLength: 100 },
  },
} as const;

/** A company as the outage route needs it. */
export interface CompanyNamespaces {
  id: number;
  locationIds: readonly number[];
}

export interface RealtimeDevRoutesOptions {
  broker: Pick<Broker, 'outage'>;
  /** The company with this domain; undefined when there is none. */
  companyByDomain: (domain: string) => CompanyNamespaces | undefined;
}

/**
 * Dev route: the broker drops connections and refuses new ones for a while; every connection, or with
 * `company` (a domain) only those of that company's namespaces.
 */
export const realtimeDevRoutes: RoutePlugin<RealtimeDevRoutesOptions> = async (
  app,
  { broker, companyByDomain },
) => {
  app.post('/dev/realtime/outage', { schema: { body: outageBody } }, async (request) => {
    const { ms, company } = request.body;
    if (company === undefined) {
      broker.outage(ms);
      return { data: { ms } };
    }
    const found = companyByDomain(company);
    if (!found) throw notFound('Company');
    broker.outage(ms, (namespace) => {
      const parsed = parseNamespace(namespace);
      if (!parsed) return false;
      return parsed.kind === 'company' ? parsed.id === found.id : found.locationIds.includes(parsed.id);
    });
    return { data: { ms, company } };
  });
};
