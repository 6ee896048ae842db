// Stopping without losing answers. The port closes first, so a new caller is refused at once; a
// request already being served finishes and sends its answer (a client that retried a write whose
// answer was cut off would make it twice); one arriving meanwhile on a kept-alive connection gets
// 503, as a gateway answers for a service that is going away.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { sendJson } from './respond';

export interface Drainable {
  /** Stops accepting, waits at most `withinMs` for the answers in flight, then closes every connection. */
  drain(withinMs: number): Promise<void>;
}

/** Serves `server`'s requests with `serve` until drained. */
export function serveDrainably(server: Server, serve: (req: IncomingMessage, res: ServerResponse) => void): Drainable {
  const inFlight = new Set<ServerResponse>();
  let draining = false;
  let drained: (() => void) | undefined;

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (draining) return sendJson(res, 503, { message: 'The server is shutting down' }, { connection: 'close' });
    inFlight.add(res);
    res.once('close', () => {
      inFlight.delete(res);
      if (inFlight.size === 0) drained?.();
    });
    serve(req, res);
  });

  return {
    async drain(withinMs) {
      draining = true;
      server.close();
      // Answers still to come close their connection after them, so no client sends on it again.
      for (const res of inFlight) if (!res.headersSent) res.setHeader('connection', 'close');
      server.closeIdleConnections();
      if (inFlight.size > 0) {
        await new Promise<void>((resolve) => {
          drained = resolve;
          setTimeout(resolve, withinMs).unref();
        });
      }
      server.closeAllConnections();
    },
  };
}
