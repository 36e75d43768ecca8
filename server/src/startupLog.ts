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
