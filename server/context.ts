import type { FastifyRequest } from 'fastify';
import type { Auth } from './auth';
import type { PlayerRates } from './limits';
import type { Store, User } from './store';
import type { Uploads } from './uploads';

/** What every route module shares. `store`, `auth`, `uploads` and `rates` are replaced whole when the test API resets the demo. */
export interface ServiceContext {
  store: Store;
  auth: Auth;
  uploads: Uploads;
  rates: PlayerRates;
  now: () => Date;
  supportDelayMs: number;
  /** Runs `task` after `ms`, unless the service closes first. */
  later: (ms: number, task: () => void) => void;
  log: (line: string) => void;
  /**
   * Answers to the categories request set by the test API, as JSON text by room type, sent in place of the
   * store's: a benchmark's long lists come from the service itself, as fast as any other answer.
   */
  categoryAnswers: Map<string, string>;
}

export function signedIn(ctx: ServiceContext, request: FastifyRequest): User {
  return ctx.auth.requireUser(ctx.store, request);
}
