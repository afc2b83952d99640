/** What the server keeps on fastify's own objects: its context on the app, the bearer and the raw body on a request. */
import type { AppContext, AuthState } from '../context';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    auth: AuthState | null;
    rawBody?: string;
  }
}
