import type { FastifyInstance } from 'fastify';

/**
 * Closing the server ends the connections that are idle at that moment; a reply still being
 * written then leaves its keep-alive connection open once it ends, and the close waits for the
 * client to hang up or for the keep-alive time (72 s) to pass. Once the close has begun, each
 * reply that ends lets go of its connection too, so a stop takes as long as its last reply.
 */
export function installCloseAfterShutdown(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onResponse', async () => {
    // The connection counts as idle only after Node has finished with the reply.
    if (closing) setImmediate(() => app.server.closeIdleConnections());
  });
}
