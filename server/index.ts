// The demo tournament service: every endpoint the client calls, on an in-memory store seeded at start-up, plus the
// built client, the media and the demo payment page. `buildServer` gives tests a fresh instance; running this file
// starts it on PORT.
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { Auth } from './auth';
import type { ServiceContext } from './context';
import { clientErrorHandler, frameworkErrors, installErrorHandler, loggedPath } from './errors';
import { IDEMPOTENCY_HEADER, installIdempotency } from './idempotency';
import { DEFAULT_LIMITS, PlayerRates, limitsFromEnv, type Limits } from './limits';
import { paymentRoutes } from './payment_page';
import { installRequestRules, originAllowed, parseOrigins } from './request_rules';
import { roomRoutes } from './routes/rooms';
import { shopRoutes } from './routes/shop';
import { teamRoutes } from './routes/team';
import { testRoutes } from './routes/test_api';
import { ticketRoutes } from './routes/tickets';
import { userRoutes } from './routes/users';
import { seedStore } from './seed';
import { installSecurityHeaders } from './security_headers';
import { staticRoutes } from './static_files';
import { MAX_IMAGE_BYTES, PICTURE_BUDGET_MB, Uploads } from './uploads';

/**
 * Builds one Fastify instance around a single mutable context. Options become limits and a clock;
 * these feed the store, sign-in, uploads and player rates, and the route modules receive the
 * context that holds them. Error handling, security headers and body parsers are set on the root
 * instance before the routes, and the static files come last. `main` turns environment settings
 * into the same options and stops on a bad one before anything listens.
 */
const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** Fixes every one-time code (DEMO_OTP_CODE); random codes otherwise. */
  otpCode?: string;
  /** Delay of support's automatic first answer to a new ticket (DEMO_SUPPORT_DELAY_MS). */
  supportDelayMs?: number;
  /** Mounts the test API: POST /api/v1/test/reset/ and PUT /api/v1/test/categories/ (DEMO_TEST_API=1). */
  testApi?: boolean;
  /** The built client; null serves none. */
  distDir?: string | null;
  /** The service's pictures, served under /media/; null serves none. */
  mediaDir?: string | null;
  /** Origins besides the service's own whose pages may read its answers (DEMO_ALLOWED_ORIGINS). */
  allowedOrigins?: readonly string[];
  /** Sign-in limits, player quotas and the session life; the defaults where a field is missing. */
  limits?: Partial<Limits>;
  /**
   * Time source for seeding, sign-in and rates. A test that moves it moves windows and lock-outs,
   * but not tasks given to `later`, which wait in real time.
   */
  now?: () => Date;
  /** No request log and no code announcements. */
  quiet?: boolean;
  log?: (line: string) => void;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const clock = (): number => now().getTime();
  const distDir = options.distDir === undefined ? resolve(here, '../dist') : options.distDir;
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const timers = new Set<NodeJS.Timeout>();
  const newAuth = (): Auth =>
    new Auth({
      fixedCode: options.otpCode,
      now,
      limits,
      announceCode: (phone, code) => {
        if (!options.quiet) log(`\n  >>> ONE-TIME CODE for ${phone}: ${code}   (valid 5 minutes)\n`);
      },
    });

  const ctx: ServiceContext = {
    store: seedStore(now()),
    auth: newAuth(),
    uploads: new Uploads(limits.pictureQuotaMb),
    rates: new PlayerRates(limits, clock),
    now,
    supportDelayMs: options.supportDelayMs ?? 4000,
    later: (ms, task) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, ms);
      timer.unref();
      timers.add(timer);
    },
    log,
    categoryAnswers: new Map(),
  };

  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    frameworkErrors,
    clientErrorHandler,
  });
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${loggedPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  installErrorHandler(app, log);
  installSecurityHeaders(app, distDir);
  installBodyParsers(app);
  // Only the app's own pages and the origins of the setting may read answers (a sign-in's among them).
  const allowedOrigins = options.allowedOrigins ?? [];
  await app.register(fastifyCors, {
    delegator: (request, callback) => {
      callback(null, {
        origin: originAllowed(request, allowedOrigins),
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', IDEMPOTENCY_HEADER],
        maxAge: 600,
      });
    },
  });
  installRequestRules(app);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
  // before every route: a repeated write is answered from here and never reaches a route or its quota
  installIdempotency(app, ctx);

  app.get('/api/v1/health/', async () => ({ ok: true }));
  userRoutes(app, ctx);
  roomRoutes(app, ctx);
  teamRoutes(app, ctx);
  shopRoutes(app, ctx);
  paymentRoutes(app, ctx);
  ticketRoutes(app, ctx);
  if (options.testApi) {
    testRoutes(app, ctx, () => {
      ctx.store = seedStore(now());
      ctx.auth = newAuth();
      ctx.uploads = new Uploads(limits.pictureQuotaMb);
      ctx.rates = new PlayerRates(limits, clock);
      ctx.categoryAnswers.clear();
    });
  }
  await staticRoutes(app, {
    distDir,
    mediaDir: options.mediaDir === undefined ? resolve(here, 'media') : options.mediaDir,
    uploads: () => ctx.uploads,
  });
  return app;
}

function installBodyParsers(app: FastifyInstance): void {
  // Some clients send "Content-Type: application/json" on bodiless requests (DELETE); that is no body, not bad JSON.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  const parseJson: Parameters<typeof app.addContentTypeParser>[2] = (request, body, done) => {
    // A body of blanks reaches the handler as undefined; "{}" still goes to Fastify's own parser.
    if (typeof body === 'string' && body.trim() === '') done(null, undefined);
    else json(request, body as string, done);
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  // Matches "application/problem+json; charset=utf-8" but not "application/problem+jsonx".
  app.addContentTypeParser(/^application\/[\w.-]+\+json(\s*;|$)/i, { parseAs: 'string' }, parseJson);
  // The payment page's forms; every other route refuses them (request_rules.ts).
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // A field sent twice keeps its last value: "decision=pay&decision=cancel" arrives as cancel.
      done(
        null,
        Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))),
      );
    },
  );
}

/**
 * Unset or blank gives the fallback. "0" is accepted, while "4.5", "-1" and "abc" throw and so
 * stop the start.
 */
function envInt(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

async function main(): Promise<void> {
  const port = envInt('PORT', 8000);
  const host = process.env.HOST ?? '127.0.0.1';
  const otpCode = process.env.DEMO_OTP_CODE?.trim() || undefined;
  if (otpCode !== undefined && !/^\d{4}$/.test(otpCode)) throw new Error('DEMO_OTP_CODE must be four digits');
  const app = await buildServer({
    otpCode,
    supportDelayMs: envInt('DEMO_SUPPORT_DELAY_MS', 4000),
    testApi: process.env.DEMO_TEST_API === '1',
    quiet: process.env.DEMO_QUIET === '1',
    distDir: process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : undefined,
    allowedOrigins: parseOrigins(process.env.DEMO_ALLOWED_ORIGINS),
    limits: limitsFromEnv(process.env, PICTURE_BUDGET_MB),
  });
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port, host });
  console.log(`Torvanex demo service listening on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
  if (otpCode) console.log(`One-time codes are fixed to ${otpCode} (DEMO_OTP_CODE).`);
}

// True when Node was started with this module as its script, so importing `buildServer` opens no
// port. The path is turned into a file URL first, as `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
