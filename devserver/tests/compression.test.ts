/*
 * Checks content negotiation on one large JSON reply: each case asks for it with a different
 * Accept-Encoding, undoes the encoding that is expected, and compares the result with what the
 * harness client got from the same path. The raw request matters because both the header and the
 * size of the bytes sent have to stay visible.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { useServer } from './harness.ts';

/** A GET over plain HTTP (fetch would decompress on its own), with the reply's raw bytes. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ encoding?: string; vary?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Undefined leaves the header out altogether, which is a different request from one that names
    // identity.
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('compressed replies', () => {
  const h = useServer();
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };

  // The first case lists br last and still expects it, so the order of the names must not decide
  // the choice.
  for (const [accepted, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'none'],
    ['identity', 'none'],
  ] as const) {
    it(`home's classifications, asked with ${accepted ?? 'no Accept-Encoding'}: ${expected}`, async () => {
      const plain = (await h.get('/api/products-in-main-classifications')).json;
      const reply = await rawGet(`${h.server.url}/api/products-in-main-classifications`, accepted);
      assert.equal(reply.encoding ?? 'none', expected);
      if (expected !== 'none') assert.match(reply.vary ?? '', /accept-encoding/i);
      const body = decode[expected](reply.body);
      assert.deepEqual(JSON.parse(body.toString('utf8')), plain);
      // A header alone would not prove any gain: a body of 9000 bytes once decoded has to arrive
      // in fewer than 3000.
      if (expected !== 'none') assert.ok(reply.body.length < body.length / 3, `${reply.body.length} of ${body.length}`);
    });
  }
});
