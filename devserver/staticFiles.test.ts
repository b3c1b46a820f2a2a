// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { acceptedEncodings } from './staticFiles';

/**
 * Shared by every test here: `get` reads its address, so a test has to assign it before the first
 * request.
 */
let server: DevServer | undefined;
// Runs after a failed assertion too, so no server outlives its test. The header-parsing tests
// start none, which is why the value is cleared and the call is optional.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * 3423 characters, nearly all of them one repeated phrase, so a compressed body is easily told
 * from a plain one by its size.
 */
const SCRIPT = `export const app = "${'store inspection '.repeat(200)}";\n`;

/** A built app: its page, a hashed chunk with its map, and an unhashed file. */
function builtApp(): string {
  // A fresh folder for each call, because some tests overwrite the files they serve.
  const dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, 'assets', 'index-ll27Q00c.js'), SCRIPT);
  writeFileSync(path.join(dir, 'assets', 'index-ll27Q00c.js.map'), '{"version":3}');
  writeFileSync(path.join(dir, 'assets', 'photo-Dp8My0r8.png'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(path.join(dir, 'assets', 'pdf.worker.min-Bq3x9kLm.mjs'), SCRIPT);
  return dir;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the body as sent, never decoded. */
function get(urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's plain client adds no `Accept-Encoding` and decompresses nothing, so the tests see
  // exactly the headers and bytes the server chose.
  return new Promise((resolve, reject) => {
    const req = request(server!.url + urlPath, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A connection that fails rejects at once instead of leaving the test to run into its timeout.
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Answer): string {
  // Goes by what the answer declares, not by what was asked for: a body that doesn't match its
  // declared encoding makes the decompression throw.
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('the encodings a client accepts', () => {
  // Weights only admit or refuse; they never reorder. `br;q=0.5, gzip;q=1` still puts br first,
  // since both weights are above 0. A named entry beats the star, so `*, br;q=0` leaves gzip
  // alone, and a weight that is no number, as in `gzip;q=x`, counts as 0.
  test.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0.5, gzip;q=1', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
    ['GZIP;Q=0.8', ['gzip']],
    ['gzip;q=x', []],
  ])('%o gives %o', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('the built app', () => {
  test.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['nothing', '', undefined],
  ])('a chunk asked for with %s accepted comes %s, whole, cached for a year', async (_name, accept, encoding) => {
    server = await startDevServer({ staticDir: builtApp() });
    // An empty entry in the table sends no header at all, rather than an empty one.
    const answer = await get('/assets/index-ll27Q00c.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed answer as well: a cache has to keep the variants apart
    // whichever it stored first.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    // The limit is 342.3 bytes for the 3423 of the script.
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  test('the page is revalidated each time, under its own path and under every route of the app', async () => {
    server = await startDevServer({ staticDir: builtApp() });
    // `/` names the folder itself and `/more-settings` no file on disk, so both fall back to the
    // page; only `/index.html` is found directly.
    for (const urlPath of ['/', '/index.html', '/more-settings']) {
      const answer = await get(urlPath, { 'Accept-Encoding': 'br' });
      expect([urlPath, answer.headers['cache-control'], decoded(answer)]).toEqual([
        urlPath,
        'no-cache',
        '<html>app</html>',
      ]);
      // The tag comes from a brotli answer and is sent back without `Accept-Encoding`. It still
      // matches, because it is built from the file's size and time, not from the encoding.
      const again = await get(urlPath, { 'If-None-Match': String(answer.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });

  test('the page and its chunks are compressed ahead of their first request', async () => {
    const dir = builtApp();
    const files = [
      ['index.html', '<html>app</html>'],
      ['assets/index-ll27Q00c.js', SCRIPT],
    ];
    const built = new Date('2026-01-01T00:00:00Z');
    for (const [file] of files) utimesSync(path.join(dir, file), built, built);
    server = await startDevServer({ staticDir: dir });
    // Without this wait the files could be overwritten before the warm-up had read them, and the
    // new content would be compressed instead.
    await server.assetsCompressed;
    // Same size, same time: only what the warm-up kept can answer the old content.
    for (const [file, before] of files) {
      writeFileSync(path.join(dir, file), 'x'.repeat(before.length));
      // Writing moved the modification time, and the kept copy counts only while size and time are
      // both unchanged, so the time is put back.
      utimesSync(path.join(dir, file), built, built);
      // Brotli has to be asked for: the warm-up prepares no gzip, which would be made now from the
      // overwritten file.
      expect(decoded(await get('/' + file, { 'Accept-Encoding': 'br' }))).toBe(before);
    }
  });

  test('an image is sent as it is, whole or in the part asked for', async () => {
    server = await startDevServer({ staticDir: builtApp() });
    const answer = await get('/assets/photo-Dp8My0r8.png', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body.length).toBe(4);
    // Both ends of a range are inclusive: offsets 1 and 2 hold the bytes 80 and 78, the letters
    // PN.
    const part = await get('/assets/photo-Dp8My0r8.png', { Range: 'bytes=1-2' });
    expect([part.status, part.headers['content-range'], part.body.toString()]).toEqual([206, 'bytes 1-2/4', 'PN']);
    // The last offset of a 4-byte file is 3, so a range starting at 4 has nothing to give.
    expect((await get('/assets/photo-Dp8My0r8.png', { Range: 'bytes=4-' })).status).toBe(416);
  });

  test('a module script (the PDF worker) is served as a script, compressed', async () => {
    server = await startDevServer({ staticDir: builtApp() });
    const answer = await get('/assets/pdf.worker.min-Bq3x9kLm.mjs', { 'Accept-Encoding': 'br' });
    expect([answer.status, answer.headers['content-type'], answer.headers['content-encoding']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'br',
    ]);
    expect(decoded(answer)).toBe(SCRIPT);
  });

  test('a file rebuilt under the same name is compressed anew', async () => {
    const dir = builtApp();
    server = await startDevServer({ staticDir: dir });
    const file = path.join(dir, 'assets', 'index-ll27Q00c.js');
    expect(decoded(await get('/assets/index-ll27Q00c.js', { 'Accept-Encoding': 'br' }))).toBe(SCRIPT);
    writeFileSync(file, 'export const rebuilt = true;\n');
    // Five seconds ahead, so the time differs however coarsely the file system stores it.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(decoded(await get('/assets/index-ll27Q00c.js', { 'Accept-Encoding': 'br' }))).toBe(
      'export const rebuilt = true;\n',
    );
  });

  test('source maps are not found unless asked for; asked for, they are served and named by each chunk', async () => {
    const dir = builtApp();
    server = await startDevServer({ staticDir: dir });
    expect((await get('/assets/index-ll27Q00c.js.map')).status).toBe(404);
    expect((await get('/assets/index-ll27Q00c.js')).headers.sourcemap).toBeUndefined();
    // Closed by hand, since the variable is about to be reused and `afterEach` closes only the
    // last server it holds.
    await server.close();

    server = await startDevServer({ staticDir: dir, sourceMaps: true });
    const map = await get('/assets/index-ll27Q00c.js.map', { 'Accept-Encoding': 'gzip' });
    expect([map.status, decoded(map)]).toEqual([200, '{"version":3}']);
    expect((await get('/assets/index-ll27Q00c.js')).headers.sourcemap).toBe('index-ll27Q00c.js.map');
  });
});

describe('servers of one build', () => {
  // Has to match the naming in `StaticFiles`: SHA-256 of the uncompressed content, in hexadecimal.
  const digest = (text: string) => createHash('sha256').update(text).digest('hex');

  test('share the files compressed by their content: each is compressed once, and read where another server left it', async () => {
    const dir = builtApp();
    const kept = mkdtempSync(path.join(tmpdir(), 'compressed-'));
    server = await startDevServer({ staticDir: dir, compressedDir: kept });
    await server.assetsCompressed;
    const file = path.join(kept, `${digest(SCRIPT)}.br`);
    expect(brotliDecompressSync(readFileSync(file)).toString()).toBe(SCRIPT);
    // Two files, not three: the chunk and the PDF worker have the same content and so share one
    // name. The map is left out without `sourceMaps`, and the image isn't compressible.
    expect(readdirSync(kept).sort()).toEqual([`${digest('<html>app</html>')}.br`, `${digest(SCRIPT)}.br`].sort());
    await server.close();

    // What the folder holds under the content's name is what the next server sends.
    writeFileSync(file, brotliCompressSync('export const fromTheFolder = true;\n'));
    server = await startDevServer({ staticDir: dir, compressedDir: kept });
    const answer = await get('/assets/index-ll27Q00c.js', { 'Accept-Encoding': 'br' });
    expect(decoded(answer)).toBe('export const fromTheFolder = true;\n');
  });

  test('the page names the tenant site of its server, compressed or not, and changes its version with it', async () => {
    const dir = builtApp();
    // The tags go right after the opening head tag, so this page needs one.
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>app</title></head></html>');
    const kept = mkdtempSync(path.join(tmpdir(), 'compressed-'));
    const pages: string[] = [];
    const versions: string[] = [];
    for (const tenantSitePort of [41001, 41002]) {
      server = await startDevServer({ staticDir: dir, compressedDir: kept, tenantSitePort });
      for (const accept of ['br', '']) {
        const answer = await get('/', accept ? { 'Accept-Encoding': accept } : {});
        pages.push(decoded(answer));
        versions.push(String(answer.headers.etag));
      }
      await server.close();
    }
    const page = (port: number) =>
      `<html><head><meta name="tenant-site-port" content="${port}" /><title>app</title></head></html>`;
    expect(pages).toEqual([page(41001), page(41001), page(41002), page(41002)]);
    // Four answers, two versions: both encodings of a page share a tag, while the port changes it
    // though the file on disk stays the same.
    expect(new Set(versions).size).toBe(2);

    server = await startDevServer({ staticDir: dir });
    expect(decoded(await get('/', { 'Accept-Encoding': 'br' }))).toBe('<html><head><title>app</title></head></html>');
  });
});
