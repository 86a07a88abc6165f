import type { StringTable } from './types';

/** A table from outside: a flat map of keys to texts, or null when a value is not a text. */
export function parseStringTable(body: Readonly<Record<string, unknown>> | null): StringTable | null {
  if (!body) return null;
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(body)) {
    if (typeof text !== 'string') return null;
    table[key] = text;
  }
  return table;
}
