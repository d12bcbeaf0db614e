import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync } from 'node:fs';
import { openDatabase } from './db';
import { installErrorHandlers } from './errors';
import { installEmptyBodyParser, installFormParser } from './forms';
import { accountRoutes } from './routes/accounts';
import { applicationRoutes, MAX_CV_BYTES } from './routes/applications';
import { imageRoutes } from './routes/images';
import { jobRoutes } from './routes/jobs';
import { qualificationRoutes } from './routes/qualifications';
import { createStore } from './store';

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
  logger?: FastifyServerOptions['logger'];
}

export const DEFAULT_APPLY_URL = 'https://careers.hirewave.example/apply';

const ALLOWED_ORIGINS = [
  /^http:\/\/localhost(:\d+)?$/,
  /^http:\/\/127\.0\.0\.1(:\d+)?$/,
  /^https:\/\/localhost$/,
  /^capacitor:\/\/localhost$/,
];

export const isAllowedOrigin = (origin: string) => ALLOWED_ORIGINS.some((re) => re.test(origin));

/** Builds the API server (not yet listening). Closing it closes its database. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  mkdirSync(options.uploadDir, { recursive: true });
  const db = openDatabase(options.dbFile);
  const store = createStore(db, publicUrl);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  app.addHook('onClose', () => db.close());

  // The API speaks forms and multipart only; every other body gets a 415.
  app.removeAllContentTypeParsers();
  installFormParser(app, 16 * 1024);
  installEmptyBodyParser(app);
  installErrorHandlers(app);

  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
    methods: ['GET', 'POST'],
  });
  // Oversized files are cut off and refused by the route, which reads the whole request first.
  app.register(multipart, { throwFileSizeLimit: false });

  app.register(accountRoutes(store), { prefix: '/api' });
  app.register(jobRoutes(store), { prefix: '/api' });
  app.register(qualificationRoutes(store, options.applyUrl ?? DEFAULT_APPLY_URL), {
    prefix: '/api',
  });
  app.register(applicationRoutes(store, options.uploadDir, options.maxFileBytes ?? MAX_CV_BYTES), {
    prefix: '/api',
  });
  app.register(imageRoutes);
  return app;
}
