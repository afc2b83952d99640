/**
 * The text-detection service (Cloud Vision "images:annotate", version 1, or the reference server's
 * development stand-in): the one request of the app that does not go to the app server, so it carries
 * no session token. The key travels in the query string: the address is never logged.
 */
import type { FetchLike } from '@/platform/types';

export interface VisionSettings {
  VISION_API_KEY: string;
  /** Address of the "images:annotate" method. */
  VISION_API_URL: string;
}

export const NO_TEXT_FOUND = "Aucun texte trouvé dans l'image";
export const VISION_CONNECTION_ERROR = 'Erreur de connexion à Google Vision API. Vérifiez votre connexion internet.';

export interface VisionRequestBody {
  requests: {
    image: { content: string };
    features: { type: 'TEXT_DETECTION'; maxResults: number }[];
    imageContext: { languageHints: string[] };
  }[];
}

export function visionRequestBody(imageBase64: string): VisionRequestBody {
  return {
    requests: [
      {
        image: { content: imageBase64 },
        features: [{ type: 'TEXT_DETECTION', maxResults: 1 }],
        imageContext: { languageHints: ['fr'] },
      },
    ],
  };
}

export function visionRequestUrl(vision: VisionSettings): string {
  const separator = vision.VISION_API_URL.includes('?') ? '&' : '?';
  return `${vision.VISION_API_URL}${separator}key=${encodeURIComponent(vision.VISION_API_KEY)}`;
}

function firstDescription(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const responses = (answer as { responses?: unknown }).responses;
  if (!Array.isArray(responses) || responses.length === 0) return null;
  const first: unknown = responses[0];
  const annotations = first && typeof first === 'object' ? (first as { textAnnotations?: unknown }).textAnnotations : undefined;
  if (!Array.isArray(annotations) || annotations.length === 0) return null;
  const annotation: unknown = annotations[0];
  const description = annotation && typeof annotation === 'object' ? (annotation as { description?: unknown }).description : undefined;
  return typeof description === 'string' ? description : null;
}

/** Sends one picture (JPEG as Base64) and resolves with the whole text read on it, trimmed. */
export async function requestTextDetection(fetch: FetchLike, vision: VisionSettings, imageBase64: string): Promise<string> {
  const response = await fetch(visionRequestUrl(vision), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(visionRequestBody(imageBase64)),
  });
  if (!response.ok) {
    const body = await response.text().catch(() => '');
    console.warn(`Text detection answered HTTP ${response.status}: ${body.slice(0, 500)}`);
    throw new Error(`Erreur HTTP ${response.status}: ${response.statusText}`);
  }
  const description = firstDescription(await response.json());
  if (description === null) throw new Error(NO_TEXT_FOUND);
  return description.trim();
}

/** Whether the app server answers its development text-detection status (it has none in production). */
export async function standInAvailable(fetch: FetchLike, apiOrigin: string): Promise<boolean> {
  try {
    const response = await fetch(`${apiOrigin}/dev/vision/v1/status`, { headers: { Accept: 'application/json' } });
    return response.ok;
  } catch {
    return false;
  }
}

// React Native says "Network request failed"; Chromium and Firefox word an unreachable host their own way.
const CONNECTION_FAILURES = ['Network request failed', 'Failed to fetch', 'NetworkError when attempting to fetch resource'];

/** A failure of a reading as the caller sees it: no connection gets one French text, the rest passes on. */
export function asReadingFailure(error: unknown): unknown {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CONNECTION_FAILURES.some((text) => message.includes(text)) ? new Error(VISION_CONNECTION_ERROR) : error;
}
