import { buildApp } from './app';
import { COMPANIES } from './seed/demoData';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await buildApp(settings);
  const address = await server.app.listen({ host: settings.host, port: settings.port });
  // Test helpers wait for this exact line.
  console.log(`Kovra stand-in server listening on ${address}`);
  if (settings.seed) {
    const demo = COMPANIES[0];
    console.log(
      `Demo company "${demo.domain}", password "${settings.demoPassword}" (setting KOVRA_DEMO_PASSWORD):`,
    );
    for (const user of demo.users) console.log(`  user "${user.username}": ${user.sees}`);
  }
  if (settings.simulate) {
    server.simulator.start();
    console.log(
      `Order simulator on: a new order every ${settings.simIntervalMs} ms (seed ${settings.simSeed})`,
    );
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void server.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(`Kovra stand-in server could not start: ${(error as Error).message}`);
  process.exit(1);
});
