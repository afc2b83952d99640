import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyRateLimit, { type RateLimitPluginOptions } from '@fastify/rate-limit';
import Fastify, { type FastifyContextConfig, type FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { tooManyRequestsText } from '../domain/refusal';
import { httpError } from './errors';

/** Who may show a page in a frame: nobody, or the app itself (the identity-check page it frames). */
export type Framing = 'none' | 'self';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** who may frame the route's pages; nobody unless the route says so */
    framing?: Framing;
    /** false: no CORS headers on the route's answers (read by @fastify/cors) */
    cors?: false;
  }
}

function originOf(address: string): string | undefined {
  return URL.canParse(address) ? new URL(address).origin : undefined;
}

/**
 * The Content-Security-Policy of the app's web build and of the server's own pages.
 * react-native-web writes inline styles; the scanner and the text reader run wasm in workers
 * (some made from blob: addresses); pictures may be data: or blob: addresses (camera shots,
 * captured views) or map tiles; the identity-check page of the provider is shown in a frame.
 */
export function contentSecurityPolicy(config: ServerConfig, framing: Framing) {
  const provider = originOf(config.kycProviderUrl);
  const self = originOf(config.publicUrl);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...config.mapTileOrigins],
    'connect-src': ["'self'", 'blob:', ...config.connectOrigins],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...(provider && provider !== self ? [provider] : [])],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': [framing === 'self' ? "'self'" : "'none'"],
  };
}

/** Helmet settings of a page kind. */
export function securityHeaders(config: ServerConfig, framing: Framing): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config, framing) },
    frameguard: { action: framing === 'self' ? 'sameorigin' : 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures and answers may be read by the app's own origins on the same site (the development web
    // server on another port, an app host beside the API host).
    crossOriginResourcePolicy: { policy: 'same-site' },
  };
}

/** Route options of a page that the app shows in a frame. */
export function framedByTheApp(): { config: FastifyContextConfig } {
  return { config: { framing: 'self' } };
}

type HeaderSet = Record<string, string>;

/**
 * The headers @fastify/helmet writes with `options`, read once from a throw-away app: the plugin
 * builds its middleware again on every request (parsing the policy each time), which halved the
 * throughput of the lightest answers, while the headers depend only on the settings.
 */
export async function helmetHeaders(options: FastifyHelmetOptions): Promise<HeaderSet> {
  const probe = Fastify();
  let written: HeaderSet = {};
  try {
    await probe.register(fastifyHelmet, { global: true, ...options });
    // After helmet's own hooks: what the raw answer holds then is what helmet wrote.
    probe.addHook('onRequest', async (_request, reply) => {
      written = Object.fromEntries(Object.entries(reply.raw.getHeaders()).map(([name, value]) => [name, String(value)]));
    });
    probe.get('/', async () => ({}));
    await probe.inject({ method: 'GET', url: '/' });
  } finally {
    await probe.close();
  }
  if (!written['content-security-policy']) throw new Error('helmet wrote no Content-Security-Policy');
  return written;
}

/** The development pages (outbox with every code and link, identity-check stand-in) are for this origin only. */
const isDevelopmentPath = (url: string) => url === '/dev' || url.startsWith('/dev/') || url.startsWith('/dev?');

/**
 * CORS for the browser origins of the settings (never for /dev), security headers on every answer,
 * and rate limits that routes opt into with `config: { rateLimit: { max, timeWindow } }` (none applies
 * by default), counted in `store` when given (the database, shared by every server process) or in
 * this process's memory.
 */
export async function registerSecurityPlugins(app: FastifyInstance, config: ServerConfig, store?: RateLimitPluginOptions['store']): Promise<void> {
  if (config.corsOrigins.length > 0) {
    const cors: FastifyCorsOptions = {
      origin: config.corsOrigins.includes('*') ? '*' : config.corsOrigins,
      methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Content-Type', 'Authorization', 'X-Device-Id', 'Idempotency-Key'],
      maxAge: 600,
      // A preflight without its headers is answered like any other OPTIONS, not with a text body.
      strictPreflight: false,
    };
    // The /dev pages and their preflights carry no CORS headers, so that other origins cannot read
    // them: each /dev route says so in its config (options fixed once, not worked out per request).
    app.addHook('onRoute', (route) => {
      if (isDevelopmentPath(route.url)) route.config = { ...route.config, cors: false };
    });
    await app.register(fastifyCors, cors);
    app.options('/dev/*', { config: { cors: false } }, (_request, reply) => reply.callNotFound());
  }
  // Every answer gets its page kind's security headers, computed once at start and set in one hook.
  const byFraming: Record<Framing, HeaderSet> = {
    none: await helmetHeaders(securityHeaders(config, 'none')),
    self: await helmetHeaders(securityHeaders(config, 'self')),
  };
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(byFraming[request.routeOptions.config.framing ?? 'none']);
    done();
  });
  await app.register(fastifyRateLimit, {
    global: false,
    ...(store ? { store } : {}),
    errorResponseBuilder: (_request, context) => {
      const text = tooManyRequestsText(context.ttl);
      return httpError(context.statusCode, text, { message: text });
    },
  });
}

/** Route config of a rate limit of `max` requests per client address and window; none when `max` is 0. */
export function limitedTo(max: number, config: ServerConfig): FastifyContextConfig {
  return max > 0 ? { rateLimit: { max, timeWindow: config.rateLimits.windowMs } } : {};
}
