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
}

export function signedIn(ctx: ServiceContext, request: FastifyRequest): User {
  return ctx.auth.requireUser(ctx.store, request);
}
