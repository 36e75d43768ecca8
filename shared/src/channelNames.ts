// Names shared by the app's realtime client and the server's broker.

/** The private channel that carries order changes. */
export const ORDER_CHANNEL = 'order';

/** The event (message name) published for every order change. */
export const ORDER_EVENT = 'ui.order-status-updated';

const PRIVATE_PREFIX = 'private-';

/** A namespace: "locations.<id>" or "company.<id>". */
export type NamespaceKind = 'locations' | 'company';

export interface ParsedNamespace {
  kind: NamespaceKind;
  id: number;
  namespace: string;
}

const NAMESPACE_PATTERN = /^(locations|company)\.([1-9][0-9]{0,15})$/;

/** Parses "locations.<id>" or "company.<id>"; null for anything else. */
export function parseNamespace(namespace: string): ParsedNamespace | null {
  const match = NAMESPACE_PATTERN.exec(namespace);
  if (!match) return null;
  const id = Number(match[2]);
  if (!Number.isSafeInteger(id)) return null;
  return { kind: match[1] as NamespaceKind, id, namespace };
}

/** The realtime service's channel for a namespace's private channel, e.g. "private-company.5:order". */
export function realtimeChannelName(namespace: string, channel: string): string {
  return `${PRIVATE_PREFIX}${namespace}:${channel}`;
}

/** The `channel_name` the app sends to the authorisation endpoint, e.g. "private-company.5". */
export function authChannelName(namespace: string): string {
  return `${PRIVATE_PREFIX}${namespace}`;
}

/** The namespace named by an authorisation `channel_name` ("private-locations.3"); null when malformed. */
export function parseAuthChannelName(channelName: string): ParsedNamespace | null {
  if (!channelName.startsWith(PRIVATE_PREFIX)) return null;
  return parseNamespace(channelName.slice(PRIVATE_PREFIX.length));
}

/** Splits a realtime channel name into its namespace and private channel; null when malformed. */
export function parseRealtimeChannelName(
  name: string,
): { namespace: ParsedNamespace; channel: string } | null {
  if (!name.startsWith(PRIVATE_PREFIX)) return null;
  const rest = name.slice(PRIVATE_PREFIX.length);
  const colon = rest.indexOf(':');
  if (colon <= 0) return null;
  const namespace = parseNamespace(rest.slice(0, colon));
  const channel = rest.slice(colon + 1);
  if (!namespace || !/^[A-Za-z0-9._-]{1,64}$/.test(channel)) return null;
  return { namespace, channel };
}

/** True when a realtime channel name belongs to the given namespace. */
export function channelInNamespace(name: string, namespace: string): boolean {
  const parsed = parseRealtimeChannelName(name);
  return parsed !== null && parsed.namespace.namespace === namespace;
}
