import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http_error';
import { API_HEADERS } from './security_headers';
import { Texts } from './texts';

// Framework and plugin errors by code, turned into the refusals a player can read.
const KNOWN: Record<string, [status: number, detail: string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, Texts.badBody],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, Texts.badBody],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, Texts.badBody],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, Texts.bodyTooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, Texts.unsupportedMedia],
  FST_REQ_FILE_TOO_LARGE: [413, Texts.imageTooLarge],
  FST_PARTS_LIMIT: [413, Texts.tooManyParts],
  FST_FILES_LIMIT: [413, Texts.tooManyParts],
  FST_FIELDS_LIMIT: [413, Texts.tooManyParts],
  FST_PROTO_VIOLATION: [400, Texts.badBody],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, Texts.notMultipart],
  FST_ERR_BAD_URL: [400, Texts.badPath],
  FST_ERR_MAX_PARAM_LENGTH: [414, Texts.badPath],
};

/**
 * A request's path for the log. The payment page's id and an uploaded picture's name are capabilities (whoever
 * has them sees the page or the picture), so both are shortened, read from the route's own parameters: the path
 * as sent may spell them in percent-encoding.
 */
export function loggedPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  const secret = request.routeOptions.config?.secretParam;
  const pattern = request.routeOptions.url;
  if (secret !== undefined && pattern !== undefined && !request.is404) {
    const params = request.params as Record<string, unknown>;
    const filled = pattern.replace(/:(\w+)/g, (_whole, name: string) => {
      const value = String(params[name] ?? '');
      return name === secret ? `…${/\.[A-Za-z0-9]+$/.exec(value)?.[0] ?? ''}` : encodeURIComponent(value);
    });
    return path.endsWith('/') && !filled.endsWith('/') ? `${filled}/` : filled;
  }
  return decoded(path)
    .replace(/(\/pay\/)[^/]+/, '$1…')
    .replace(/(\/media\/uploads\/)[^/]*?(\.[A-Za-z0-9]+)?$/, '$1…$2');
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function refuse(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ detail });
}

/** Every failure leaves as a JSON object with one Persian "detail"; stacks stay in the service's own log. */
export function installErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterMs !== undefined) {
        reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
      }
      return refuse(reply, error.statusCode, error.detail);
    }
    const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
    const known = KNOWN[code];
    if (known) return refuse(reply, known[0], known[1]);
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return refuse(reply, status, Texts.requestFailed);
    log(`error on ${request.method} ${loggedPath(request)}: ${error.stack ?? error.message}`);
    return refuse(reply, 500, Texts.serverError);
  });
}

/**
 * Errors the router raises before any route runs (a path with broken percent-encoding), in the same shape. No
 * hook runs for them, so the headers of an API answer are set here.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, detail] = KNOWN[error.code] ?? [400, Texts.requestFailed];
  void refuse(reply.headers(API_HEADERS), status, detail);
}

/** A request Node's HTTP parser cannot read never reaches Fastify; it is answered on the socket, in the same shape. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, detail] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', Texts.bodyTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', Texts.requestFailed]
        : [400, 'Bad Request', Texts.badBody];
  const body = Buffer.from(JSON.stringify({ detail }), 'utf8');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${body.length}\r\nX-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\n` +
        'Connection: close\r\n\r\n',
    );
    socket.write(body);
  }
  socket.destroy(error);
}
