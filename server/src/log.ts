/**
 * The service's one logger: pino, which Fastify also writes through, one JSON line per entry on
 * standard output. Phone numbers, codes and tokens never go into an entry.
 */
import { pino, type BaseLogger, type DestinationStream, type Logger } from 'pino';

/** What the service's own code asks of the logger. */
export type Log = Pick<BaseLogger, 'info' | 'warn' | 'error'>;

/** The logger, writing to `destination` (standard output when none is given). */
export function serviceLogger(destination?: DestinationStream): Logger {
  return destination ? pino(destination) : pino();
}
