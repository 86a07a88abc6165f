import type { StringTable } from './types';

/** A table from outside: a flat map of keys to texts, or null when the body is anything else. */
export function parseStringTable(body: unknown): StringTable | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(body)) {
    if (typeof text !== 'string') return null;
    table[key] = text;
  }
  return table;
}
