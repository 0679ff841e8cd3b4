import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { readConfig } from './config.ts';
import { openDatabase, StoppedDuringMigration } from './db/database.ts';
import { serviceLogger } from './log.ts';

const config = readConfig();
const log = serviceLogger();

// Heard from the very start, so that a stop asked for while the tables are brought up to date
// waits for the migration under way: the process then ends between two migrations, never
// inside one.
let app: FastifyInstance | undefined;
let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    // Stop taking connections, let the requests under way finish, then close the database.
    app?.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error(`stop failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  });
}

try {
  const db = await openDatabase(config, log, {
    onStep: (name) => log.info(`database: migration ${name}`),
    stopRequested: () => stopping,
  });
  app = await buildApp(config, { db, log });
} catch (error) {
  if (!(error instanceof StoppedDuringMigration)) throw error;
  log.info(error.message);
  process.exit(0);
}
if (stopping) {
  await app.close();
  process.exit(0);
}
const address = await app.listen({ port: config.port, host: config.host });
log.info(`Kelvora is running at ${address}/`);
