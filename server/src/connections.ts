import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { rawAnswer } from './http';
import type { ConnectionLimits } from './serverOptions';

const BUSY = rawAnswer(503, 'http_too_many_connections', 'Too many connections are open from your address. Please try again in a minute.');

/**
 * Bounds the connections open at once, per remote address and in all. A
 * connection past its address's share is answered 503 and closed at once.
 * When all are taken, a newcomer from an address with fewer connections
 * takes the place of the oldest connection of the address that holds the
 * most, so that a few busy addresses cannot keep everyone else out. Gives
 * the test of a refused connection, whose requests are not to be answered.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): (socket: Socket) => boolean {
  const byAddress = new Map<string, Set<Socket>>();
  const addressOf = new WeakMap<Socket, string>();
  const refused = new WeakSet<Socket>();
  let open = 0;

  const busiest = (): Set<Socket> | undefined => {
    let most: Set<Socket> | undefined;
    for (const sockets of byAddress.values()) if (!most || sockets.size > most.size) most = sockets;
    return most;
  };

  const forget = (socket: Socket): void => {
    const address = addressOf.get(socket);
    const sockets = address === undefined ? undefined : byAddress.get(address);
    if (!sockets?.delete(socket)) return;
    open -= 1;
    if (sockets.size === 0) byAddress.delete(address!);
  };

  const refuse = (socket: Socket): void => {
    refused.add(socket);
    socket.on('error', () => undefined);
    socket.write(BUSY, () => socket.destroy());
    // A client that reads nothing does not keep the socket.
    setTimeout(() => socket.destroy(), 1000).unref();
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const own = byAddress.get(address);
    const mine = own?.size ?? 0;
    if (mine >= limits.perAddress) return refuse(socket);
    if (open >= limits.total) {
      const most = busiest();
      if (!most || most.size <= mine + 1) return refuse(socket);
      const oldest = most.values().next().value as Socket;
      forget(oldest);
      oldest.destroy();
    }
    let sockets = own;
    if (!sockets) {
      sockets = new Set();
      byAddress.set(address, sockets);
    }
    sockets.add(socket);
    addressOf.set(socket, address);
    open += 1;
    socket.once('close', () => forget(socket));
  });

  return (socket) => refused.has(socket);
}
