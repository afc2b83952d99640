import type { ServerConfig } from '../config';

/** What the origin of an answer's addresses is read from: fastify's request (Host, or X-Forwarded-* behind a trusted proxy). */
export interface RequestAddress {
  protocol: string;
  host: string;
}

const hostNameOf = (name: string): string | undefined => {
  const bracketed = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
  return URL.canParse(`http://${bracketed}`) ? new URL(`http://${bracketed}`).hostname : undefined;
};

/** The names this server answers to directly: loopback, its HOST, and PUBLIC_URL's host. */
export function ownHostNames(config: ServerConfig): Set<string> {
  return new Set(['localhost', '127.0.0.1', config.host, new URL(config.publicUrl).hostname].map(hostNameOf).filter((name) => name !== undefined));
}

const HOST_AND_PORT = /^[A-Za-z0-9.[\]:-]+$/;

/**
 * The origin for the addresses an answer gives the app to fetch or frame itself (a receipt's PDF,
 * the development identity-check page). The web app may reach only its own origin (the
 * Content-Security-Policy's 'self'), so when it was opened at another of this server's names
 * (127.0.0.1 where PUBLIC_URL says localhost) the addresses follow the request. The Host header is
 * the client's to write: only PUBLIC_URL's own host, or one of this server's names on the port it
 * listens on, is taken; any other gets PUBLIC_URL. Mailed links always use PUBLIC_URL.
 */
export function ownOriginOf(config: ServerConfig, request: RequestAddress): string {
  const publicOrigin = new URL(config.publicUrl).origin;
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  // Anything but a bare host and port (a user name, a path) is not a Host this server gave out.
  if (!HOST_AND_PORT.test(request.host) || !URL.canParse(`${scheme}://${request.host}`)) return publicOrigin;
  const asked = new URL(`${scheme}://${request.host}`);
  if (asked.host === new URL(config.publicUrl).host) return publicOrigin;
  const port = asked.port || (scheme === 'https' ? '443' : '80');
  return ownHostNames(config).has(asked.hostname) && port === String(config.port) ? asked.origin : publicOrigin;
}

/**
 * An address on PUBLIC_URL as the app that sent `request` can fetch or frame it (at the request's
 * own origin, see ownOriginOf); any other address (an outside provider's page) as it is.
 */
export function addressForRequest(config: ServerConfig, request: RequestAddress, address: string): string {
  if (!address.startsWith(`${config.publicUrl}/`)) return address;
  return `${ownOriginOf(config, request)}${address.slice(config.publicUrl.length)}`;
}
