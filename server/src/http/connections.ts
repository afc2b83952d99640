import type { Server } from 'node:http';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/**
 * What keeps one address from holding the server's open files: a cap on its open connections, and a
 * short deadline for the small bodies (a JSON body is a few hundred bytes: a phone on a slow line
 * sends it in well under a second), so that connections trickling a body are not held for the
 * whole request time-out. Uploads (bodies declared above the JSON limit) keep the request time-out.
 */

/** "::ffff:10.0.0.1" (an IPv4 client of a dual-stack socket) counts as "10.0.0.1". */
function plainAddress(address: string | undefined): string | undefined {
  return address?.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** The proxies named in TRUST_PROXY, which carry many clients' connections and so have no cap. */
function proxyList(addresses: string[]): net.BlockList {
  const list = new net.BlockList();
  for (const entry of addresses) {
    const [address, prefix] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

function rawAnswer(status: string, body: object, headers: Record<string, string> = {}): string {
  const text = JSON.stringify(body);
  const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  return `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n${extra}Connection: close\r\n\r\n${text}`;
}

const TOO_MANY_CONNECTIONS = 'Trop de connexions ouvertes depuis votre adresse. Réessayez dans quelques secondes.';
const BODY_TOO_SLOW = 'La requête est arrivée trop lentement. Réessayez.';

/**
 * At most MAX_CONNECTIONS_PER_ADDRESS open connections per client address (0: no cap); one beyond
 * them is answered 503 and closed at once. With TRUST_PROXY as a number of hops every peer is a
 * proxy, so there is no cap; with addresses, those addresses have none.
 */
export function capConnectionsPerAddress(server: Server, config: ServerConfig): void {
  const cap = config.maxConnectionsPerAddress;
  if (cap === 0 || typeof config.trustProxy === 'number') return;
  const proxies = config.trustProxy ? proxyList(config.trustProxy) : undefined;
  const refusal = rawAnswer('503 Service Unavailable', { error: TOO_MANY_CONNECTIONS, message: TOO_MANY_CONNECTIONS }, { 'Retry-After': '5' });
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = plainAddress(socket.remoteAddress);
    if (address === undefined || proxies?.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.write(refusal);
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * A request whose declared body is at most `smallBodyLimit` bytes and has not fully arrived after
 * BODY_TIMEOUT is answered 408 and its connection closed (its answer, when one was already sent
 * before the body was read, only closes it).
 */
export function cutSlowSmallBodies(app: FastifyInstance, config: ServerConfig, smallBodyLimit: number): void {
  const tooSlow = rawAnswer('408 Request Timeout', { error: BODY_TOO_SLOW });
  app.addHook('onRequest', (request, reply, done) => {
    const declared = Number(request.headers['content-length']);
    const { socket } = request.raw;
    // Only bodies that come over a connection (not the requests tools inject) have a deadline.
    if (!(declared > 0 && declared <= smallBodyLimit) || request.raw.complete || !(socket instanceof net.Socket)) return done();
    const timer = setTimeout(() => {
      if (request.raw.complete) return;
      if (!reply.raw.headersSent) socket.write(tooSlow);
      socket.destroySoon();
    }, config.bodyTimeoutMs);
    request.raw.once('close', () => clearTimeout(timer));
    done();
  });
}
