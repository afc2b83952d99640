function describe(value: unknown): string {
  if (Array.isArray(value)) return value.map(describe).join(', ');
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One line per field of a refusal body: the field, ": " and its texts joined by ", ". */
export function fieldLines(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body !== 'object' || Array.isArray(body)) return describe(body);
  return Object.entries(body as Record<string, unknown>)
    .map(([field, value]) => `${field}: ${describe(value)}`)
    .join('\n');
}
