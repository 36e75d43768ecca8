/** The connection states the app reports into `socketStatus` of the `common` slice. */
export const SocketStatus = {
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  FAILED: 'failed',
  SUSPENDED: 'suspended',
} as const;

export type SocketStatusValue = (typeof SocketStatus)[keyof typeof SocketStatus];

const REPORTED: Readonly<Record<string, SocketStatusValue>> = {
  connecting: SocketStatus.CONNECTING,
  connected: SocketStatus.CONNECTED,
  failed: SocketStatus.FAILED,
  suspended: SocketStatus.SUSPENDED,
};

/** The status to report for a connection state of the client library; null for the states kept quiet. */
export function reportedStatus(connectionState: string): SocketStatusValue | null {
  return REPORTED[connectionState] ?? null;
}

/** True while the connection is down for long enough that the user should see it. */
export function isConnectionBroken(status: string): boolean {
  return status === SocketStatus.SUSPENDED || status === SocketStatus.FAILED;
}
