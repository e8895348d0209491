import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest } from '../http_error';
import { Texts } from '../texts';
import { bodyObject } from '../validate';

const ROOM_TYPES = ['battle_royal', 'multiplayer'];

/** Only mounted when the service runs for automated tests (DEMO_TEST_API=1). */
export function testRoutes(app: FastifyInstance, ctx: ServiceContext, reset: () => void): void {
  app.post('/api/v1/test/reset/', async () => {
    reset();
    ctx.log('demo data reset by the test API');
    return { ok: true };
  });

  // The categories answer for each room type named in the body (an array, sent as given), until the next call:
  // an empty object gives the store's own answers back.
  app.put('/api/v1/test/categories/', async (request) => {
    const answers = new Map<string, string>();
    for (const [type, categories] of Object.entries(bodyObject(request.body))) {
      if (!ROOM_TYPES.includes(type) || !Array.isArray(categories)) throw badRequest(Texts.badBody);
      answers.set(type, JSON.stringify(categories));
    }
    ctx.categoryAnswers.clear();
    for (const [type, text] of answers) ctx.categoryAnswers.set(type, text);
    return { ok: true };
  });
}
