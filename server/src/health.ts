import type { FastifyInstance } from 'fastify';

export const SEDANG_BERHENTI = 'Server sedang dihentikan. Coba lagi sebentar lagi.';

/**
 * `GET /healthz` for a service manager or an uptime monitor, beside the API and outside its
 * contract: no session, no login limit, nothing but the instance's name and whether its database
 * answers. 503 once the instance has begun to stop, when every other request that still reaches it
 * (on a connection opened before) is refused the same way, so a proxy moves on to another.
 */
export function installHealth(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!stopping || request.routeOptions.url === '/healthz') return;
    return reply.status(503).header('Connection', 'close').send({ error: SEDANG_BERHENTI });
  });
  app.get('/healthz', async (_request, reply) => {
    let database: boolean;
    try {
      database = app.db.prepare('SELECT 1 AS one').get() !== undefined;
    } catch {
      database = false;
    }
    const healthy = database && !stopping;
    if (stopping) void reply.header('Connection', 'close');
    return reply.status(healthy ? 200 : 503).send({
      status: stopping ? 'stopping' : database ? 'ok' : 'database-unavailable',
      instance: app.instance,
      database,
    });
  });
}
