import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './http_error';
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
};

/** A request's path for the log: the payment page's address is a capability, so its id is left out. */
export function loggedPath(url: string): string {
  return (url.split('?')[0] ?? '').replace(/(\/pay\/)[^/]+/, '$1…');
}

/** Every failure leaves as a JSON object with one Persian "detail"; stacks stay in the service's own log. */
export function installErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ detail: error.detail });
    const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
    const known = KNOWN[code];
    if (known) return reply.code(known[0]).send({ detail: known[1] });
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: Texts.requestFailed });
    log(`error on ${request.method} ${loggedPath(request.url)}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ detail: Texts.serverError });
  });
}
