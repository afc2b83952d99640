/*
 * Turns the body of a refused signup into one message: a plain text as it is, a record's detail or
 * else its first field, and the French default when these give no text.
 */
import { isRecord } from '@/lib/jsonValues';

const DEFAULT_VALIDATION_ERROR = 'Erreur de validation des données';

function asText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The error text of a refused signup, from the refusal body. */
export function createClientErrorText(body: unknown): string {
  if (typeof body === 'string') return body !== '' ? body : DEFAULT_VALIDATION_ERROR;
  if (!isRecord(body)) return DEFAULT_VALIDATION_ERROR;
  const detail = asText(body.detail);
  if (detail) return detail;
  const first: unknown = Object.values(body)[0];
  // Of a list only the first entry is read: { email: ['pris', 'court'] } gives 'pris'.
  const value: unknown = Array.isArray(first) ? first[0] : first;
  return asText(value) ?? DEFAULT_VALIDATION_ERROR;
}
