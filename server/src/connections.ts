import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How many connections are held open at once. */
export interface ConnectionLimits {
  /** From one client address. */
  perAddress: number;
  /** From everyone together. */
  total: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { perAddress: 64, total: 1024 };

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
