import type * as Ably from 'ably';

/** The client options that point the client library at a broker of our own. */
export type BrokerOptions = Pick<
  Ably.ClientOptions,
  | 'endpoint'
  | 'port'
  | 'tls'
  | 'tlsPort'
  | 'useBinaryProtocol'
  | 'transports'
  | 'disableConnectivityCheck'
  | 'wsConnectivityCheckUrl'
>;

const ADDRESS = /^(wss?|https?):\/\/([^/:?#]+|\[[0-9a-fA-F:]+\])(?::(\d{1,5}))?\/?$/;

/**
 * Client options for the realtime setting: "" keeps the library's defaults (the hosted service); "/" is the web
 * page's own origin; "ws://host:port" or "wss://host:port" names a broker. A setting that cannot be read keeps
 * the defaults too, so a typo never points the app somewhere unexpected.
 */
export function brokerOptionsFor(setting: string | undefined, pageOrigin?: string): BrokerOptions {
  const value = (setting ?? '').trim();
  if (!value) return {};
  const address = value === '/' ? pageOrigin : value;
  if (!address) return {};
  const match = ADDRESS.exec(address);
  if (!match) return {};
  const secure = match[1] === 'wss' || match[1] === 'https';
  const host = match[2].replace(/^\[|\]$/g, '');
  const port = match[3] ? Number(match[3]) : secure ? 443 : 80;
  if (port < 1 || port > 65535) return {};
  const scheme = secure ? 'wss' : 'ws';
  const hostText = host.includes(':') ? `[${host}]` : host;
  return {
    endpoint: host,
    ...(secure ? { tls: true, tlsPort: port } : { tls: false, port }),
    // The broker speaks JSON over WebSocket only.
    useBinaryProtocol: false,
    transports: ['web_socket'],
    // Otherwise the library probes the hosted service's own hosts before connecting.
    disableConnectivityCheck: true,
    wsConnectivityCheckUrl: `${scheme}://${hostText}:${port}/ws-check`,
  };
}
