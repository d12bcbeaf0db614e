// The bench's own web server: the built benchmark pages, the static baselines, the three backend
// answers and the pictures, on loopback. Publishers' pictures are "https://" addresses, so a
// second server answers them over TLS with a throw-away self-signed certificate.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tileSvg } from './images.ts';
import { categories, envelope, generatePosts, PICTURE_HOST, qualifications } from './posts.ts';
import { sixCardsPage, tallPage } from './staticPages.ts';

/**
 * Looked up by a file's extension; one that is not listed goes out as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** One answer of `/api/jobs`, as the harness checks it. */
export interface JobsServed {
  posts: number;
  /**
   * The length of the body in UTF-8 bytes, which is also what is sent, as this answer is not
   * gzipped.
   */
  bytes: number;
}

export interface BenchServer {
  /**
   * Scheme, address and port with no slash at the end, so callers append paths that begin with
   * one.
   */
  origin: string;
  /** Where the TLS picture server listens; the browser maps PICTURE_HOST to it. */
  pictureAddress: string | null;
  /** Set once the pages are built. */
  setPagesDir(dir: string): void;
  /** Every `/api/jobs` answer so far, in order. */
  jobsServed: JobsServed[];
  /** A built page's file by its path on the server (`/assets/…`), or null. */
  readPageFile(path: string): Buffer | null;
  /** The body of `/api/jobs` for `count` posts (made once per count). */
  jobsBody(count: number): string;
  close(): Promise<void>;
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  cache = false,
  encoding?: 'gzip',
) {
  // `no-store` unless the caller passes `cache`, so the API answers are asked for anew by each
  // page, while pictures and built files may be reused for an hour.
  res.writeHead(status, {
    'content-type': type,
    'cache-control': cache ? 'public, max-age=3600' : 'no-store',
    ...(encoding ? { 'content-encoding': encoding, vary: 'accept-encoding' } : {}),
  });
  res.end(body);
}

/** The built pages' text files go gzipped where the browser takes it, as any web server sends them. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm']);
const acceptsGzip = (req: IncomingMessage) => /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');

/** The number of posts asked for: `?posts=` of the request, else of the page that sent it. */
function postsAskedFor(req: IncomingMessage, url: URL): number | null {
  // The request's own `posts` wins even when it is empty or malformed: the result is then null,
  // with no second try at the page's. A plain `/api/jobs` sent from `/home.html?posts=500` takes
  // 500 from the referer.
  const own = url.searchParams.get('posts');
  const referer = req.headers.referer;
  const text = own ?? (referer ? new URL(referer).searchParams.get('posts') : null);
  if (text === null || !/^\d+$/.test(text)) return null;
  return Number(text);
}

/**
 * Makes a key and a certificate valid for two days in `dir`. `-nodes` leaves the key without a
 * passphrase, so the TLS server can load it as it is. The host is repeated as a subjectAltName
 * because browsers match against that and not the CN. Returns null when openssl is missing or
 * fails.
 */
function selfSignedCertificate(dir: string): { key: Buffer; cert: Buffer } | null {
  const key = join(dir, 'pictures.key');
  const cert = join(dir, 'pictures.crt');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-keyout',
        key,
        '-out',
        cert,
        '-subj',
        `/CN=${PICTURE_HOST}`,
        '-addext',
        `subjectAltName=DNS:${PICTURE_HOST}`,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } catch {
    return null;
  }
}

const listen = (server: Server) =>
  new Promise<number>((resolve, reject) => {
    // Port 0 lets the system pick a free port, known only once the server listens; a failure
    // before that rejects.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });

const close = (server: Server) =>
  new Promise<void>((resolve) => {
    // `close` calls back only after the last connection has ended, and a browser's keep-alive
    // connections would hold it up.
    server.closeAllConnections();
    server.close(() => resolve());
  });

/** Starts both servers; `workDir` is a scratch folder for the certificate. */
export async function startBenchServer(workDir: string): Promise<BenchServer> {
  let pagesDir: string | null = null;
  const bodies = new Map<number, string>();
  const jobsServed: JobsServed[] = [];
  // Gzipped bodies by file path, kept as long as the server runs, so a built file must not change
  // once it has been served this way.
  const gzippedFiles = new Map<string, Buffer>();
  const jobsBody = (count: number) => {
    let body = bodies.get(count);
    if (body === undefined) {
      body = envelope(generatePosts(count));
      bodies.set(count, body);
    }
    return body;
  };
  // Filled in once the port is known; `handle` reads it at each request, so the addresses in its
  // answers carry the real port.
  let origin = '';

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    const path = url.pathname;
    if (path === '/api/jobs') {
      const count = postsAskedFor(req, url);
      if (count === null)
        return send(res, 400, 'text/plain', 'No ?posts= on the request or its page');
      const body = jobsBody(count);
      // Noted for each answer, repeats included: `loadHome` compares the entries added during its
      // page load with the one answer it expects.
      jobsServed.push({ posts: count, bytes: Buffer.byteLength(body) });
      return send(res, 200, 'application/json; charset=utf-8', body);
    }
    if (path === '/api/all-qualifications') {
      return send(res, 200, 'application/json; charset=utf-8', envelope(qualifications(origin)));
    }
    if (path === '/api/categories') {
      return send(res, 200, 'application/json; charset=utf-8', envelope(categories(origin)));
    }
    if (path.startsWith('/images/') && path.endsWith('.svg')) {
      return send(res, 200, TYPES['.svg'], tileSvg(path.slice(path.lastIndexOf('/') + 1)), true);
    }
    // The address ends in .png, but the body is an SVG tile with the initials DA, so the type
    // follows the body.
    if (path === '/images/default-avatar.png') {
      return send(res, 200, TYPES['.svg'], tileSvg('default-avatar.svg'), true);
    }
    if (path === '/static/six-cards.html')
      return send(res, 200, TYPES['.html'], sixCardsPage(origin));
    if (path === '/static/tall.html') {
      const height = Number(url.searchParams.get('height'));
      // Written as a negation so that NaN from a malformed height is refused too; a missing one
      // becomes 0 and is refused as well.
      if (!(height > 0)) return send(res, 400, 'text/plain', 'tall.html needs ?height=');
      return send(res, 200, TYPES['.html'], tallPage(height));
    }
    if (!pagesDir) return send(res, 503, 'text/plain', 'The pages are not built yet');
    const file = normalize(join(pagesDir, path === '/' ? 'index.html' : path));
    // `normalize` has already resolved any `..`. The separator matters: without it, a sibling
    // folder such as `pages-old` would pass as being inside `pages`.
    if (!file.startsWith(pagesDir + sep)) return send(res, 403, 'text/plain', 'Outside the pages');
    try {
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      if (!COMPRESSED.has(extname(file)) || !acceptsGzip(req))
        return send(res, 200, type, body, true);
      let gzipped = gzippedFiles.get(file);
      if (!gzipped) {
        gzipped = gzipSync(body);
        gzippedFiles.set(file, gzipped);
      }
      return send(res, 200, type, gzipped, true, 'gzip');
    } catch {
      return send(res, 404, 'text/plain', 'Not found');
    }
  };

  const server = createServer((req, res) => {
    // `handle` is async, so whatever it throws arrives here as a rejection and becomes a 500
    // answer.
    handle(req, res).catch((error: unknown) => send(res, 500, 'text/plain', String(error)));
  });
  origin = `http://127.0.0.1:${await listen(server)}`;

  const tls = selfSignedCertificate(workDir);
  let pictures: Server | null = null;
  let pictureAddress: string | null = null;
  if (tls) {
    pictures = createTlsServer(tls, (req, res) => {
      // Only the last path segment counts, without its query: `/a/priya-sharma.svg?s=1` gives the
      // tile PS.
      const name = (req.url ?? '/').split('?')[0]!.split('/').pop() ?? 'x.svg';
      send(res, 200, TYPES['.svg'], tileSvg(name), true);
    }) as unknown as Server;
    pictureAddress = `127.0.0.1:${await listen(pictures)}`;
  }

  return {
    origin,
    pictureAddress,
    setPagesDir(dir) {
      // Must come without a separator at its end: `normalize` would keep it, and the prefix checks
      // add their own.
      pagesDir = normalize(dir);
    },
    jobsServed,
    jobsBody,
    // Returns the file as it is on disk, not gzipped; null also when no pages are set yet or the
    // path leads outside them.
    readPageFile(path) {
      if (!pagesDir) return null;
      const file = normalize(join(pagesDir, path));
      if (!file.startsWith(pagesDir + sep)) return null;
      try {
        return readFileSync(file);
      } catch {
        return null;
      }
    },
    async close() {
      await close(server);
      if (pictures) await close(pictures);
    },
  };
}
