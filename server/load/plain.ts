// The yardstick of the job list: a bare node:http server, in a process of its own, answering
// every request with the bytes and headers that the backend gave for GET /api/jobs in the
// encoding the request asks for (taken once from LOAD_SOURCE for each encoding the load uses:
// none, gzip, br). Started by run.ts; reports its port.
import { createServer, request } from 'node:http';

const source = process.env.LOAD_SOURCE!;
const port = Number(process.env.LOAD_LISTEN_PORT ?? 0);
// Node writes these itself, for the backend as for this server.
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
const ENCODINGS = ['', 'gzip', 'br'];

const fetchAnswer = (accept: string) =>
  new Promise<{ headers: Record<string, string>; body: Buffer }>((resolve, reject) => {
    const headers = accept ? { 'accept-encoding': accept } : {};
    request(`${source}/api/jobs`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const kept: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (!OWN_HEADERS.has(name)) kept[name] = String(value);
        }
        resolve({ headers: kept, body: Buffer.concat(chunks) });
      });
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });

const answers = new Map(
  await Promise.all(ENCODINGS.map(async (accept) => [accept, await fetchAnswer(accept)] as const)),
);

const server = createServer((incoming, response) => {
  const answer = answers.get(incoming.headers['accept-encoding'] ?? '') ?? answers.get('')!;
  response.writeHead(200, answer.headers).end(answer.body);
});
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  process.send!({
    port: typeof address === 'object' && address ? address.port : 0,
    bytes: Object.fromEntries([...answers].map(([accept, { body }]) => [accept, body.length])),
  });
});
process.on('disconnect', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
