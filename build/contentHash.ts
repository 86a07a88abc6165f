import { createHash } from 'node:crypto';

/** The eight-character hash that names a built file by its content. */
export const contentHash = (body: Buffer | string): string =>
  createHash('sha256').update(body).digest('base64url').slice(0, 8);
