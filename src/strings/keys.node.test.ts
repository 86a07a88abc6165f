/*
 * Scans the TypeScript sources for catalogue keys put together at run time, which a text search
 * for the whole key would miss. Every literal or concatenation found is reported with its file,
 * and the test passes only when that list is empty.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import english from './locales/default';

const keys = Object.keys(english);
const SRC = path.resolve(import.meta.dirname, '..');

const sources = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });

/**
 * Fixed pieces go into a RegExp, so their special characters must match literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Template literals and concatenations whose fixed pieces could spell a catalogue key. */
function builtKeys(source: string): string[] {
  const found: string[] = [];
  for (const [literal] of source.matchAll(/`(?:[^`\\]|\\.)*`/g)) {
    const pieces = literal.slice(1, -1).split(/\$\{[^}]*\}/);
    // Without this, a literal such as `${a}` would become ^.+$ and match every key.
    if (pieces.length < 2 || !pieces.join('').includes('_')) continue;
    // `lmr_score_${part}_desc` becomes ^lmr_score_.+_desc$, which matches lmr_score_hearts_desc.
    const shape = new RegExp(`^${pieces.map(escape).join('.+')}$`);
    if (keys.some((key) => shape.test(key))) found.push(literal);
  }
  for (const [joined, head, tail] of source.matchAll(/'([a-z0-9_]*_)'\s*\+|\+\s*'(_[a-z0-9_]*)'/g)) {
    // Only one side of the pattern matches at a time, so either head or tail is undefined.
    const piece = head ?? tail ?? '';
    if (keys.some((key) => key.includes(piece))) found.push(joined);
  }
  return found;
}

describe('catalogue keys in code', () => {
  it('are named whole, so a search for a key finds every use', () => {
    // This file's own patterns hold backticks that are no template literals.
    const others = sources(SRC).filter((file) => file !== fileURLToPath(import.meta.url));
    const built = others.flatMap((file) =>
      builtKeys(readFileSync(file, 'utf8')).map((literal) => `${path.relative(SRC, file)}: ${literal}`),
    );
    assert.deepEqual(built, []);
  });
});
