import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import { openDatabase } from './db';
import {
  answerClientError,
  answerFrameworkError,
  answerQuietConnection,
  installErrorHandlers,
  installNodeAnswers,
  refuseHostless,
  RequestError,
} from './errors';
import {
  closeStalledReaders,
  DEFAULT_CONNECTION_LIMITS,
  limitConnections,
  limitWaitingAnswers,
  type ConnectionLimits,
} from './connections';
import { installEmptyBodyParser, installFormParser } from './forms';
import { accountRoutes } from './routes/accounts';
import {
  applicationRoutes,
  DEFAULT_UPLOAD_LIMITS,
  MAX_CV_BYTES,
  type UploadLimits,
} from './routes/applications';
import { imageRoutes } from './routes/images';
import { jobRoutes } from './routes/jobs';
import { qualificationRoutes } from './routes/qualifications';
import type { Clock } from './attemptCounts';
import { createPasswordHasher, DEFAULT_MAX_WAITING_HASHES, type PasswordHasher } from './passwords';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './rateLimits';
import { createStore } from './store';
import { removeLeftovers } from './uploads';

/** Time limits of a connection, in milliseconds. */
export interface TimeLimits {
  /** For the whole request, headers and body, to arrive. */
  requestMs: number;
  /** For the request headers to arrive. */
  headersMs: number;
  /**
   * Without a byte either way while a request is open; then the request is answered 408, or,
   * when its answer has begun and the client does not read it, the connection is closed.
   */
  idleMs: number;
  /** For the next request on a kept-alive connection. */
  keepAliveMs: number;
  /** How often the request and header limits are checked. */
  checkEveryMs: number;
}

// Generous enough for a 10 MB upload from a phone on a slow network.
export const DEFAULT_TIME_LIMITS: TimeLimits = {
  requestMs: 120_000,
  headersMs: 15_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

export interface ServerOptions {
  /** SQLite file, created and seeded when new; ':memory:' for a throw-away database. */
  dbFile: string;
  /** Folder for uploaded files; created when missing. */
  uploadDir: string;
  /** The server's own address as clients reach it, used in absolute picture addresses. */
  publicUrl: string;
  /** Where the apply answer sends users who cannot use the in-app form. */
  applyUrl?: string;
  /** Largest accepted upload in bytes. */
  maxFileBytes?: number;
  /** Uploads read at the same time; more are refused with 503. */
  maxUploadsInFlight?: number;
  timeLimits?: Partial<TimeLimits>;
  /** Login and registration attempts let through; each one given replaces its default. */
  rateLimits?: Partial<RateLimits>;
  /** Threads that hash passwords: at most this many hashes run at once. */
  hashThreads?: number;
  /** scrypt's N for new password hashes, as a power of two (17); tests pass a cheap one. */
  hashCost?: number;
  /** Hashes that may wait for a thread, of each priority; past it logins get 503. */
  maxWaitingHashes?: number;
  /** A hasher of the caller's making, in place of one from the three options above (tests). */
  passwordHasher?: PasswordHasher;
  /** Largest database file; past it new registrations are refused with 507. */
  maxDatabaseBytes?: number;
  /** Milliseconds, never running backwards, that the rate limits count by; tests drive it. */
  clock?: Clock;
  /**
   * Connections open at once, per client address and in all, and the answers waiting on one;
   * each one given replaces its default.
   */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Upload slots per address, slowest upload, upload quotas, stored bytes; as above. */
  uploadLimits?: Partial<UploadLimits>;
  logger?: FastifyServerOptions['logger'];
}

export const DEFAULT_APPLY_URL = 'https://careers.hirewave.example/apply';
export const DEFAULT_MAX_UPLOADS_IN_FLIGHT = 16;
export const DEFAULT_MAX_DATABASE_BYTES = 1024 ** 3;

const ALLOWED_ORIGINS = [
  /^http:\/\/localhost(:\d+)?$/,
  /^http:\/\/127\.0\.0\.1(:\d+)?$/,
  /^https:\/\/localhost$/,
  /^capacitor:\/\/localhost$/,
];

export const isAllowedOrigin = (origin: string) => ALLOWED_ORIGINS.some((re) => re.test(origin));

const UPLOAD_PATH = '/api/post-application-form';

/** Builds the API server (not yet listening). Closing it closes its database. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const limits = { ...DEFAULT_TIME_LIMITS, ...options.timeLimits };
  mkdirSync(options.uploadDir, { recursive: true });
  const db = openDatabase(options.dbFile);
  const store = createStore(db, publicUrl);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      // Node swaps the two when the header limit is the longer one.
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      connectionsCheckingInterval: limits.checkEveryMs,
      // Refused by `refuseHostless` instead, in the JSON shape rather than with an empty 400.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  });
  const hasher =
    options.passwordHasher ??
    createPasswordHasher(options.hashThreads ?? 2, options.hashCost, {
      maxWaiting: options.maxWaitingHashes ?? DEFAULT_MAX_WAITING_HASHES,
    });
  app.addHook('onClose', async () => {
    stopReaderChecks();
    await hasher.close();
    db.close();
  });
  // Without this listener Node drops a quiet connection without an answer.
  app.server.on('timeout', answerQuietConnection);
  installNodeAnswers(app.server);
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  limitConnections(app.server, connectionLimits);
  limitWaitingAnswers(app.server, connectionLimits.waitingAnswers);
  const stopReaderChecks = closeStalledReaders(app.server, limits.idleMs, limits.checkEveryMs);
  app.addHook('onRequest', refuseHostless);

  // Left by a server that was stopped in the middle of an upload.
  const removed = removeLeftovers(options.uploadDir, store.storedFileExists);
  if (removed.length > 0) app.log.warn(`removed ${removed.length} unfinished uploads`);

  // The API speaks forms and multipart only; every other body gets a 415.
  app.removeAllContentTypeParsers();
  installFormParser(app, 16 * 1024);
  installEmptyBodyParser(app);
  installErrorHandlers(app);

  // gzip or brotli, as the client accepts; bodies sent to the server are never decompressed.
  app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
    methods: ['GET', 'POST'],
  });
  // Oversized files are cut off and refused by the route, which reads the whole request first.
  app.register(multipart, { throwFileSizeLimit: false });
  // Only the upload takes multipart; elsewhere it would be read as if no body had been sent.
  app.addHook('preHandler', async (request) => {
    if (request.isMultipart() && request.routeOptions.url !== UPLOAD_PATH) {
      throw new RequestError(415, 'unsupported content type; send a form body');
    }
  });

  const rateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  app.register(
    accountRoutes(store, hasher, rateLimits, {
      clock: options.clock,
      maxDatabaseBytes: options.maxDatabaseBytes ?? DEFAULT_MAX_DATABASE_BYTES,
    }),
    { prefix: '/api' },
  );
  app.register(jobRoutes(store), { prefix: '/api' });
  app.register(
    qualificationRoutes(
      store,
      options.applyUrl ?? DEFAULT_APPLY_URL,
      rateLimits.applyPerAddress,
      options.clock,
    ),
    { prefix: '/api' },
  );
  app.register(
    applicationRoutes(store, {
      uploadDir: options.uploadDir,
      maxFileBytes: options.maxFileBytes ?? MAX_CV_BYTES,
      maxInFlight: options.maxUploadsInFlight ?? DEFAULT_MAX_UPLOADS_IN_FLIGHT,
      limits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
      clock: options.clock,
    }),
    { prefix: '/api' },
  );
  app.register(imageRoutes);
  return app;
}
