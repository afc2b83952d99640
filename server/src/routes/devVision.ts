import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createOcrReader, OCR_LANGUAGES, pictureProblem, type PictureText } from '../services/ocr';

/** Pictures arrive as Base64 inside JSON: a 1200-pixel JPEG weighs a few hundred kB. */
export const VISION_BODY_LIMIT = 16 * 1024 * 1024;
const MAX_IMAGES_PER_CALL = 16;

const annotateBody = z.object({
  requests: z
    .array(
      z.object({
        image: z.object({ content: z.string().min(1) }),
        features: z.array(z.object({ type: z.string(), maxResults: z.number().int().optional() })).optional(),
        imageContext: z.object({ languageHints: z.array(z.string()).optional() }).optional(),
      }),
    )
    .min(1)
    .max(MAX_IMAGES_PER_CALL),
});

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function visionError(code: number, status: string, message: string) {
  return { error: { code, message, status } };
}

function vertices(box: { x0: number; y0: number; x1: number; y1: number }) {
  return {
    vertices: [
      { x: box.x0, y: box.y0 },
      { x: box.x1, y: box.y0 },
      { x: box.x1, y: box.y1 },
      { x: box.x0, y: box.y1 },
    ],
  };
}

/** One answer in the text-detection shape: the whole text first, then each word; {} when nothing was read. */
function annotation({ text, words }: PictureText) {
  if (text.trim() === '') return {};
  const page = words.reduce(
    (box, word) => ({ x0: Math.min(box.x0, word.x0), y0: Math.min(box.y0, word.y0), x1: Math.max(box.x1, word.x1), y1: Math.max(box.y1, word.y1) }),
    { x0: Infinity, y0: Infinity, x1: 0, y1: 0 },
  );
  return {
    textAnnotations: [
      { locale: 'fr', description: text, ...(words.length > 0 ? { boundingPoly: vertices(page) } : {}) },
      ...words.map((word) => ({ description: word.text, boundingPoly: vertices(word) })),
    ],
    fullTextAnnotation: { text },
  };
}

/**
 * Development stand-in for the cloud text-detection service ("images:annotate", version 1): the
 * same request and answer, read here by tesseract in French and English. Any non-empty key opens
 * it; like the cloud service, a call without one gets 403 PERMISSION_DENIED. Not registered in
 * production.
 */
export function registerDevVisionRoutes(app: FastifyInstance): void {
  const reader = createOcrReader();
  app.addHook('onClose', async () => reader.close());

  app.get('/dev/vision/v1/status', async () => ({ engine: 'tesseract', languages: OCR_LANGUAGES }));

  // The colon of "images:annotate" is doubled: a single one would start a route parameter.
  app.post('/dev/vision/v1/images::annotate', { bodyLimit: VISION_BODY_LIMIT }, async (request, reply) => {
    const { key } = (request.query ?? {}) as { key?: unknown };
    if (typeof key !== 'string' || key.trim() === '') {
      return reply
        .code(403)
        .send(visionError(403, 'PERMISSION_DENIED', 'Method doesn\'t allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.'));
    }
    const parsed = annotateBody.safeParse(request.body);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      return reply.code(400).send(visionError(400, 'INVALID_ARGUMENT', `Invalid request: ${issue.path.join('.') || 'body'}: ${issue.message}`));
    }
    const responses = [];
    for (const entry of parsed.data.requests) {
      const content = entry.image.content.replace(/\s+/g, '');
      const bytes = BASE64.test(content) ? Buffer.from(content, 'base64') : Buffer.alloc(0);
      const problem = pictureProblem(bytes, app.ctx.config.ocrMaxPixels);
      if (problem) {
        responses.push(visionError(3, 'INVALID_ARGUMENT', problem));
        continue;
      }
      try {
        responses.push(annotation(await reader.read(bytes)));
      } catch (err) {
        request.log.warn({ err }, 'the picture could not be read');
        responses.push(visionError(3, 'INVALID_ARGUMENT', 'Bad image data.'));
      }
    }
    return { responses };
  });
}
