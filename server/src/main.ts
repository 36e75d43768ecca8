/*
 * Starts the server from its settings, reports where it listens, and closes it on SIGINT or
 * SIGTERM before exiting with code 0.
 */
import { buildApp } from './app';
import { readSettings } from './settings';
import { listenFailureLine, startupLines } from './startupLog';

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await buildApp(settings);
  let address: string;
  try {
    address = await server.app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    console.error(listenFailureLine(error, settings));
    // A failing close is ignored, so the process still exits with code 1.
    await server.close().catch(() => undefined);
    process.exit(1);
  }
  for (const line of startupLines(settings, address)) console.log(line);
  // Started only once the server is listening.
  if (settings.simulate) server.simulator.start();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void server.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(`Kovra stand-in server could not start: ${(error as Error).message}`);
  process.exit(1);
});
