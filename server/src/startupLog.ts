import { COMPANIES } from './seed/demoData';
import type { Settings } from './settings';

/** What the server prints once it listens on `address`. */
export function startupLines(settings: Settings, address: string): string[] {
  // Test helpers wait for this exact first line.
  const lines = [`Kovra stand-in server listening on ${address}`];
  if (settings.seed) {
    const demo = COMPANIES[0];
    lines.push(
      `Demo company "${demo.domain}", password "${settings.demoPassword}" (setting KOVRA_DEMO_PASSWORD):`,
    );
    for (const user of demo.users) lines.push(`  user "${user.username}": ${user.sees}`);
  }
  if (settings.simulate) {
    lines.push(
      `Order simulator on: a new order every ${settings.simIntervalMs} ms (seed ${settings.simSeed})`,
    );
  }
  if (settings.devRoutes) {
    lines.push(
      'Dev routes on (POST /dev/orders, POST /dev/companies, POST /dev/realtime/outage): they need no login; anyone who reaches this port may use them',
    );
  } else if (settings.devRoutesHeldBack) {
    lines.push(
      `Dev routes off: ${settings.host} is not a loopback address (KOVRA_DEV_ROUTES=1 switches them on anyway)`,
    );
  }
  return lines;
}

/**
 * The line the server prints when it cannot listen. A port that is taken, or one this user may not open, names
 * KOVRA_PORT: the way out is another port.
 */
export function listenFailureLine(error: unknown, settings: Pick<Settings, 'host' | 'port'>): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const other = settings.port === 8080 ? 8081 : 8080;
  if (code === 'EADDRINUSE') {
    return (
      `Kovra stand-in server could not start: port ${settings.port} on ${settings.host} is already in use ` +
      `(another Kovra server?). Stop that program, or choose another port with KOVRA_PORT, for example ` +
      `KOVRA_PORT=${other} npm start.`
    );
  }
  if (code === 'EACCES') {
    return (
      `Kovra stand-in server could not start: this user may not listen on port ${settings.port} ` +
      `(ports below 1024 need root). Choose another port with KOVRA_PORT, for example KOVRA_PORT=${other} npm start.`
    );
  }
  const message = error instanceof Error ? error.message : String(error);
  return `Kovra stand-in server could not start: ${message}`;
}
