import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** Only mounted when the service runs for automated tests (DEMO_TEST_API=1). */
export function testRoutes(app: FastifyInstance, ctx: ServiceContext, reset: () => void): void {
  app.post('/api/v1/test/reset/', async () => {
    reset();
    ctx.log('demo data reset by the test API');
    return { ok: true };
  });
}
