// Request bodies of the dev servers, read up to a limit. A body over the limit is read on to its end
// and thrown away before the 413 goes out: a server that stops reading and closes while the client
// still sends makes the client's system reset the connection, and the 413 is lost unread.
import type { IncomingMessage } from 'node:http';

/** Past this much, an oversized body is no longer drained: the 413 goes out at once. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

/** The body, or null when it is larger than `limit` bytes. */
export function readBodyWithin(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > DRAIN_LIMIT) {
        req.off('data', onData);
        req.pause();
        resolve(null);
      } else chunks.length = 0;
    };
    req.on('data', onData);
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
