import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Files whose name carries their content hash: a new content is a new address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and every other file of the build: kept, but asked again (a 304 when unchanged) before each use. */
export const REVALIDATE = 'no-cache';

/** Build files with a content hash: the bundles under /_expo/static/, the pictures and fonts under /assets/ (name.<md5>@2x.png). */
const HASHED = /^\/(?:_expo\/static|assets)\/(?:.+\/)?[^/]+[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
/** The OCR engine's files, whose worker name or folder carries the hash of their contents (worker-<md5>.min.js, lang-<md5>/fra.traineddata.gz). */
const HASHED_OCR = /^\/tesseract\/(?:worker-[0-9a-f]{32}\.min\.js|(?:core|lang)-[0-9a-f]{32}\/[^/]+)$/;

/** How long a browser may keep a file of the web build, by its address. */
export function webCacheControl(urlPath: string): string {
  return HASHED.test(urlPath) || HASHED_OCR.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/**
 * Answers are compressed (brotli or gzip, as the client accepts; above 1 KB, and only the types that
 * compress: JSON, HTML, scripts, wasm — not pictures, PDFs or gzip files). Request bodies are not
 * decompressed: the app never compresses them, and a compressed body would only be a way round the
 * body limit's intent. Registered before the routes it applies to.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    route.decompress ??= false;
  });
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
}

/**
 * The app's web build: its files at `/`, the brotli or gzip copy beside a file (written by the
 * build) sent to browsers that accept it, each with the cache time of its kind.
 */
export async function registerWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', webCacheControl(reply.request.url.split('?')[0])),
  });
}

/** The web app's page, for a client-side route (`/tabs/FirstScreen`): never kept without asking. */
export function sendAppPage(reply: FastifyReply, webDir: string) {
  return reply.header('cache-control', REVALIDATE).type('text/html; charset=utf-8').sendFile('index.html', webDir, { cacheControl: false });
}
