/**
 * How requests are built: addresses come from the base URL table and the bearer header is written
 * here only. The request client (api/client.ts) decides which token a request carries and sends it.
 */
import type { BaseUrlName } from './baseUrlTable';

export interface ApiRequest {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  base: BaseUrlName;
  /** Appended to the base URL as it is. */
  path: string;
  /** Sent as a JSON text with "Content-Type" "application/json". */
  json?: unknown;
  /** A multipart form: its own content type (with the boundary) applies. */
  form?: FormData;
  /** Adds "Authorization": "Bearer <token>". */
  token?: string;
  headers?: Record<string, string>;
  /** No header of its own, not even "Content-Type" (the security questions are asked that way). */
  plain?: boolean;
}

export function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

/** Header record of any header form. */
export function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const result: Record<string, string> = {};
    headers.forEach((value, key) => {
      result[key] = value;
    });
    return result;
  }
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

/** The caller's headers with the bearer token set, replacing any Authorization the caller gave. */
export function withBearer(headers: Record<string, string>, token: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'authorization') result[key] = value;
  }
  result.Authorization = `Bearer ${token}`;
  return result;
}

/** Options of an authenticated request built from a caller's options (fetchWithAuth). */
export function authorizedInit(options: RequestInit | undefined, token: string): RequestInit {
  const headers = withBearer(headerRecord(options?.headers), token);
  if (!isFormData(options?.body) && !hasHeader(headers, 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return { ...options, headers };
}

export function buildRequestInit(request: ApiRequest): RequestInit {
  let headers: Record<string, string> = { ...(request.headers ?? {}) };
  let body: BodyInit | undefined;
  if (request.form) {
    body = request.form;
  } else {
    if (!request.plain && !hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    if (request.json !== undefined) body = JSON.stringify(request.json);
  }
  if (request.token !== undefined) headers = withBearer(headers, request.token);
  return { method: request.method ?? 'GET', headers, body };
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
