import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How many connections are held open at once. */
export interface ConnectionLimits {
  /** From one client address. */
  perAddress: number;
  /** From everyone together. */
  total: number;
  /** Answers one connection may have waiting to be written; a request past them closes it. */
  waitingAnswers: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 64,
  total: 1024,
  waitingAnswers: 16,
};

/**
 * Caps the open connections of `server`, per client address and in all. A connection over a cap
 * is closed as soon as it is accepted, before a byte of it is read (Node's own `maxConnections`
 * does the same for the total), so holding connections open costs a client its own ones only.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Bounds the answers waiting on one connection. Node parses every request of a chunk a client
 * pipelines and queues each answer behind the one before it, so a client that sends thousands
 * of requests without reading the answers would hold all of them in memory: a request that
 * finds `max` answers of its connection not yet written closes the connection instead, and is
 * not handled (nor are the ones after it). Clients that send a request at a time never get
 * near it.
 */
export function limitWaitingAnswers(server: Server, max: number): void {
  const handlers = server.listeners('request') as ((...args: unknown[]) => void)[];
  server.removeAllListeners('request');
  const waiting = Symbol('answers waiting');
  type Counted = Socket & { [waiting]?: number };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket as Counted;
    if (socket.destroyed) return;
    const count = (socket[waiting] ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    socket[waiting] = count;
    // Emitted once, when the answer is written or the connection is gone.
    response.once('close', () => {
      socket[waiting]!--;
    });
    for (const handler of handlers) handler.call(server, request, response);
  });
}

/**
 * Closes a connection none of whose answer's bytes the client has taken for `idleMs`. (Node's
 * own quiet timer lets such a connection live for a second period when the client took a few
 * bytes just before the first one ended.) Checked every `checkEveryMs`; gives the function that
 * stops the checks.
 */
export function closeStalledReaders(
  server: Server,
  idleMs: number,
  checkEveryMs: number,
): () => void {
  const watched = new Map<Socket, { sent: number; since: number }>();
  server.on('connection', (socket: Socket) => {
    watched.set(socket, { sent: 0, since: performance.now() });
    socket.once('close', () => watched.delete(socket));
  });
  const timer = setInterval(() => {
    const now = performance.now();
    for (const [socket, last] of watched) {
      // What the operating system has taken of what was written; the rest waits in Node.
      const sent = socket.bytesWritten - socket.writableLength;
      if (socket.writableLength === 0 || sent !== last.sent) {
        last.sent = sent;
        last.since = now;
      } else if (now - last.since >= idleMs) {
        socket.destroy();
      }
    }
  }, checkEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}
