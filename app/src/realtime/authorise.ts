import * as Ably from 'ably';
import { authChannelName } from '@kovra/shared';

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ text(): Promise<string> }>;

export interface AuthoriseInput {
  /** `API_URL` + "api/broadcasting/auth". */
  url: string;
  accessToken: string;
  clientName: string;
  socketId: string;
  namespace: string;
  fetch: FetchLike;
}

type AuthCallback = NonNullable<Ably.ClientOptions['authCallback']>;

/** The request body: the library's token parameters, then our two fields (which win over the same names). */
export function authBody(params: Ably.TokenParams | null | undefined, socketId: string, namespace: string) {
  return { ...(params ?? {}), socket_id: socketId, channel_name: authChannelName(namespace) };
}

// An answer that is not JSON will not become JSON by asking again, so the connection is failed rather than
// retried for ever: the library fails a connection whose token provider answers 403.
function notJsonError(): Ably.ErrorInfo {
  return new Ably.ErrorInfo('The realtime authorisation answer is not JSON', 40300, 403);
}

/**
 * The library's token provider: posts to the API server with the session's bearer token (outside the app's
 * HTTP client, so no toasts and no logout) and hands the JSON answer over as it is, whatever the status.
 */
export function createAuthCallback(input: AuthoriseInput): AuthCallback {
  return (params, done) => {
    const sent = input.fetch(input.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${input.accessToken}`,
        'X-Client': input.clientName,
      },
      body: JSON.stringify(authBody(params, input.socketId, input.namespace)),
    });
    sent
      .then((response) => response.text())
      .then(
        (text) => {
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            done(notJsonError(), null);
            return;
          }
          done(null, body as Ably.TokenDetails);
        },
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          done(new Ably.ErrorInfo(`Realtime authorisation failed: ${message}`, 40170, 401), null);
        },
      );
  };
}
