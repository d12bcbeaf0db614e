import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

/** A refusal of the request, answered with its status and `{result: false, msg}`. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra headers of the answer, such as `retry-after`. */
    readonly headers: Readonly<Record<string, string>> = {},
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
  FST_ERR_BAD_URL: 'the address is not validly encoded',
  FST_ERR_MAX_PARAM_LENGTH: 'the address is too long',
};

const reasonOf = (error: FastifyError) => (error.code && REASONS[error.code]) || error.message;

/** Answers the errors Fastify raises before a route runs (a broken escape in the address). */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.status(error.statusCode ?? 400).send({ result: false, msg: reasonOf(error) });
}

// Node's own refusals of what is not HTTP, in the same shape as every other refusal.
const REQUEST_TIMEOUT = 'the request was not received in time';
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, REQUEST_TIMEOUT],
  HPE_HEADER_OVERFLOW: [431, 'the request headers are too large'],
};

/**
 * Writes a JSON refusal straight to a connection and closes it. Used where no Fastify reply
 * exists: a request Node's parser refused, a request that ran out of time. Nothing is written
 * when an answer has already begun.
 */
export function refuseOnSocket(socket: Duplex, status: number, msg: string): void {
  if (socket.destroyed) return;
  const response = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage;
  if (socket.writable && !response?.headersSent) {
    const body = JSON.stringify({ result: false, msg });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    // A client that keeps sending after the answer is cut off soon after.
    setTimeout(() => socket.destroy(), 1000).unref();
  } else {
    socket.destroy();
  }
}

export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET') return;
  const [status, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'the request is not valid HTTP'];
  refuseOnSocket(socket, status, msg);
}

type HttpSocket = Duplex & {
  parser?: { incoming?: { complete: boolean } } | null;
  _httpMessage?: ServerResponse | null;
};

/**
 * A connection that has been quiet for too long: a request still arriving is answered 408; an
 * idle connection is closed, and so is one whose answer has begun but that the client has not
 * read on (its bytes are stuck in the send buffers); one whose answer is still being made is
 * left to it.
 */
export function answerQuietConnection(socket: Duplex): void {
  const { parser, _httpMessage: response } = socket as HttpSocket;
  const incoming = parser?.incoming;
  if (incoming && !incoming.complete) refuseOnSocket(socket, 408, REQUEST_TIMEOUT);
  else if (!response || response.headersSent) socket.destroy();
}

const json = (status: number, msg: string) => {
  const body = JSON.stringify({ result: false, msg });
  return {
    body,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    },
    status,
  };
};

/**
 * The answers Node's HTTP server would otherwise make itself, bodiless or not at all, in the
 * shape of every other refusal: an `Expect` other than 100-continue (417) and `CONNECT` (405,
 * the socket is handed over without a parser). A missing `Host` is refused by `refuseHostless`,
 * with Node's own check turned off (`requireHostHeader: false`).
 */
export function installNodeAnswers(server: Server): void {
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const { status, headers, body } = json(417, 'only the expectation 100-continue is supported');
    response.writeHead(status, headers).end(body);
  });
  server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    refuseOnSocket(socket, 405, 'the method CONNECT is not supported');
  });
}

/** An onRequest hook: an HTTP/1.1 request without `Host` is refused, as HTTP asks, with 400. */
export function refuseHostless(
  request: FastifyRequest,
  reply: FastifyReply,
  done: (error?: Error) => void,
): void {
  const { raw } = request;
  if (raw.headers.host === undefined && raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1) {
    reply.header('connection', 'close');
    done(badRequest('the request has no Host header'));
  } else {
    done();
  }
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (error instanceof RequestError) reply.headers(error.headers);
      return reply.status(status).send({ result: false, msg: reasonOf(error) });
    }
    if (error instanceof RequestError) {
      return reply
        .status(status)
        .headers(error.headers)
        .send({ result: false, msg: error.message });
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
