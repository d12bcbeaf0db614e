import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal of the request, answered with its status and `{result: false, msg}`. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export const badRequest = (message: string) => new RequestError(400, message);

// Clearer reasons for the errors that Fastify and its plugins raise on malformed requests.
const REASONS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'the request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported content type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'the request body is empty',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'the request body does not match its content length',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'the request is not multipart/form-data',
  FST_FILES_LIMIT: 'only one file part, cv, is accepted',
  FST_FIELDS_LIMIT: 'too many text parts',
  FST_PARTS_LIMIT: 'too many parts',
  FST_PROTO_VIOLATION: 'a part name is not allowed',
  FST_MP_PREMATURE_CLOSE: 'the multipart body ended early',
};

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msg = (error.code && REASONS[error.code]) || error.message;
      return reply.status(status).send({ result: false, msg });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ result: false, msg: 'internal server error' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      result: false,
      msg: `no such address: ${request.method} ${request.url.slice(0, 200)}`,
    }),
  );
}
