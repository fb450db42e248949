// Network faults the demo back end can play, for tests of what the app and the back end do when
// a reply is lost or slow. None is on unless a test asks for it through the server's options.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface Faults {
  /**
   * Endpoints of the REST API (as "withdraw") whose next replies are lost, and how many each:
   * such a request is handled as any other, then its connection is closed instead of the reply.
   */
  loseReplies?: Record<string, number>;
  /** Endpoints whose requests are held this many milliseconds before they are handled. */
  holdRequestsMs?: Record<string, number>;
}

function endpointOf(request: FastifyRequest, prefix: string): string {
  return request.url.split('?')[0].slice(prefix.length);
}

/** Plays `faults` on the routes of `api` (mounted at `prefix`); registered after the hooks they test. */
export function playFaults(api: FastifyInstance, prefix: string, faults: Faults): void {
  const { holdRequestsMs = {} } = faults;
  const lose = { ...faults.loseReplies };
  api.addHook('preHandler', async (request) => {
    const ms = holdRequestsMs[endpointOf(request, prefix)] ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  });
  api.addHook('onSend', async (request, _reply, payload) => {
    const endpoint = endpointOf(request, prefix);
    if ((lose[endpoint] ?? 0) > 0) {
      lose[endpoint] -= 1;
      request.raw.socket.destroy();
    }
    return payload;
  });
}
