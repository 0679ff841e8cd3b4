import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    afterReply: AfterReply;
  }
}

/** Work a request leaves to run once its reply has gone out, such as the desk's SMS. */
export class AfterReply {
  private readonly running = new Set<Promise<void>>();

  /** Runs `work` once the reply is out; a failure of it goes to the log. */
  start(reply: FastifyReply, work: () => Promise<void>): void {
    reply.raw.once('close', () => {
      const run: Promise<void> = work()
        .catch((error: unknown) => reply.log.error(`after a reply: ${String(error)}`))
        .then(() => {
          this.running.delete(run);
        });
      this.running.add(run);
    });
  }

  /** Resolves once the work under way has ended. */
  async settled(): Promise<void> {
    await Promise.all(this.running);
  }
}

/**
 * `app.afterReply`, whose work the service's stop waits for. Registered after the database,
 * it closes before it.
 */
export const afterReplyPlugin = fp(
  async (app) => {
    const work = new AfterReply();
    app.decorate('afterReply', work);
    app.addHook('onClose', () => work.settled());
  },
  { name: 'after reply' },
);
