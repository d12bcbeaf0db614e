// The yardstick of the job list: a bare node:http server, in a process of its own, answering
// every request with the bytes and headers that the backend gave for GET /api/jobs (taken once
// from LOAD_SOURCE, with the Accept-Encoding of the load). Started by run.ts; reports its port.
import { createServer, request } from 'node:http';

const source = process.env.LOAD_SOURCE!;
const accept = process.env.LOAD_ACCEPT_ENCODING ?? '';
const port = Number(process.env.LOAD_LISTEN_PORT ?? 0);
// Node writes these itself, for the backend as for this server.
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

const answer = await new Promise<{ headers: Record<string, string>; body: Buffer }>(
  (resolve, reject) => {
    request(`${source}/api/jobs`, { headers: { 'accept-encoding': accept } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (!OWN_HEADERS.has(name)) headers[name] = String(value);
        }
        resolve({ headers, body: Buffer.concat(chunks) });
      });
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  },
);

const server = createServer((_request, response) => {
  response.writeHead(200, answer.headers).end(answer.body);
});
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  process.send!({
    port: typeof address === 'object' && address ? address.port : 0,
    bytes: answer.body.length,
    encoding: answer.headers['content-encoding'] ?? 'none',
  });
});
process.on('disconnect', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
