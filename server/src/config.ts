/** Environment settings of the service, read once at start. */
export interface ServiceConfig {
  port: number;
  host: string;
  appDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    appDir: env.APP_DIR ?? new URL('../../app/dist/', import.meta.url).pathname,
  };
}
