/*
 * Checks the test API route that replaces the categories answer per room type, by sending requests
 * into a running service and comparing what players then receive. Each test gets its own service
 * and a signed-in session, so an answer fixed in one cannot leak into the next. The tests cover
 * setting and clearing an answer, refusing malformed bodies, and the route's absence when the
 * option is off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { service, session, type Headers } from './test_helpers';

describe('the test API fixes the categories answer', () => {
  let app: FastifyInstance;
  let headers: Headers;
  const categories = (headers: Headers, type: string) =>
    app.inject({ method: 'GET', url: `/api/v1/game/category/?type=${type}`, headers });
  const fix = (payload: object) => app.inject({ method: 'PUT', url: '/api/v1/test/categories/', payload });
  const long = [{ id: 900, name: 'دسته آزمایشی', rooms: [] }];

  beforeEach(async () => {
    app = await service({ testApi: true });
    headers = await session(app);
  });
  afterEach(() => app.close());

  it('sends the given answer for its type only, to signed-in players, until an empty object', async () => {
    // Taken before anything is fixed, as the baseline showing that the other type is left alone.
    const seeded = (await categories(headers, 'multiplayer')).json<unknown[]>();
    expect((await fix({ battle_royal: long })).statusCode).toBe(200);

    const fixed = await categories(headers, 'battle_royal');
    expect(fixed.headers['content-type']).toMatch(/^application\/json/);
    expect(fixed.json()).toEqual(long);
    expect((await categories(headers, 'multiplayer')).json()).toEqual(seeded);
    // Without a session the request is still refused, so a fixed answer does not bypass sign-in.
    expect((await categories({}, 'battle_royal')).statusCode).toBe(401);

    await fix({});
    expect((await categories(headers, 'battle_royal')).json()).not.toEqual(long);
  });

  it.each([
    ['an unknown type', { shooter: long }],
    ['no array', { battle_royal: long[0] }],
    ['no object', []],
  ])('refuses %s and keeps what it had', async (_, body) => {
    // A valid answer is set first, so that a refused body which cleared or replaced it would show.
    await fix({ battle_royal: long });
    expect((await fix(body)).statusCode).toBe(400);
    expect((await categories(headers, 'battle_royal')).json()).toEqual(long);
  });

  it('is gone with a reset, and absent without the test API', async () => {
    await fix({ battle_royal: long });
    await app.inject({ method: 'POST', url: '/api/v1/test/reset/' });
    // Signs in again so that the check does not depend on the old token outliving the reset.
    headers = await session(app);
    expect((await categories(headers, 'battle_royal')).json()).not.toEqual(long);

    // A second service that afterEach does not know about, hence the finally that closes it even
    // when the expectation fails.
    const plain = await service();
    try {
      const answer = await plain.inject({ method: 'PUT', url: '/api/v1/test/categories/', payload: {} });
      expect(answer.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
