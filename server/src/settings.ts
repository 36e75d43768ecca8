import { join } from 'node:path';

/** Server settings, read once from the environment. */
export interface Settings {
  host: string;
  port: number;
  webDir: string | null;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.KOVRA_HOST ?? '127.0.0.1',
    port: env.KOVRA_PORT !== undefined ? Number(env.KOVRA_PORT) : 8080,
    webDir: env.KOVRA_WEB_DIR ?? join(__dirname, '..', '..', 'app', 'dist'),
  };
}
