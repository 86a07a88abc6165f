/*
 * Starts the static server in production mode over a temporary directory and checks the raw
 * answers: which precompressed sibling is sent, the cache headers, and the refusal of bad paths.
 * The directory and the server are made once and shared by all tests, which only read them.
 * Requests go through a helper that leaves the body undecoded, so the encoding on the wire can be
 * compared before the content is unpacked.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startStaticServer, type RunningServer } from './static';

/**
 * Repeated so that compression has something to shrink.
 */
const SCRIPT = 'console.log("module");'.repeat(20);
const PAGE = '<!doctype html><title>module</title>';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A raw GET, so that nothing decodes the body or adds an Accept-Encoding of its own. */
function get(server: RunningServer, path: string, acceptEncoding?: string): Promise<Answer> {
  // Settles once the body has ended, or rejects on a request error; the status is left to the
  // caller, so a 404 resolves as well.
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, {
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by the encoding the answer claims, so a wrong content-encoding makes the comparison fail
 * or the unpacking throw.
 */
const decode = (answer: Answer): string => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
};

describe('production static serving', () => {
  let dir: string;
  let server: RunningServer;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'static-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), PAGE);
    await writeFile(join(dir, 'index.html.br'), brotliCompressSync(PAGE));
    await writeFile(join(dir, 'index.html.gz'), gzipSync(PAGE));
    await writeFile(join(dir, 'assets/main-Ab_9-xYz.js'), SCRIPT);
    await writeFile(join(dir, 'assets/main-Ab_9-xYz.js.br'), brotliCompressSync(SCRIPT));
    await writeFile(join(dir, 'assets/main-Ab_9-xYz.js.gz'), gzipSync(SCRIPT));
    // Has no .br or .gz beside it, for the case where brotli is accepted but there is none to
    // send.
    await writeFile(join(dir, 'assets/slice-Q1w2E3r4.woff2'), 'font');
    // Started after the files are written; port 0 takes any free port.
    server = await startStaticServer({ port: 0, dir, production: true });
  });

  after(async () => {
    // The server stops before its directory is removed.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('picks the precompressed sibling that Accept-Encoding allows, brotli first', async () => {
    // Pairs of Accept-Encoding and expected content-encoding. q=0 rules brotli out although it is
    // named, "BR" shows that case doesn't matter, and undefined sends no header at all.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['BR', 'br'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await get(server, '/assets/main-Ab_9-xYz.js', accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, String(accept));
      // Expected on the uncompressed answers too, since a cache must know that another
      // Accept-Encoding could get a different body.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length must be that of the bytes sent, not of the unpacked script.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decode(answer), SCRIPT, String(accept));
    }
  });

  it('caches hashed assets for good and has the page revalidated', async () => {
    // "/" stands for index.html, and a query changes neither the file nor its caching.
    const cases: [string, string, string | undefined][] = [
      ['/assets/main-Ab_9-xYz.js', 'public, max-age=31536000, immutable', 'br'],
      ['/assets/slice-Q1w2E3r4.woff2', 'public, max-age=31536000, immutable', undefined],
      ['/', 'no-cache', 'br'],
      ['/index.html?hostOrigin=x', 'no-cache', 'br'],
    ];
    for (const [path, cache, encoding] of cases) {
      const answer = await get(server, path, 'br, gzip');
      assert.equal(answer.headers['cache-control'], cache, path);
      assert.equal(answer.headers['content-encoding'], encoding, path);
    }
    assert.equal(decode(await get(server, '/', 'br')), PAGE);
  });

  it('still refuses bad paths', async () => {
    // The last escape is cut short, so the path can't be decoded.
    assert.equal((await get(server, '/%E0%A4%A')).status, 400);
    assert.equal((await get(server, '/assets/missing-00000000.js', 'br')).status, 404);
    // The slashes are escaped, so the climb out of the directory shows only after decoding.
    assert.equal((await get(server, '/..%2f..%2fetc/passwd')).status, 403);
  });
});
