import { existsSync, readFileSync, readdirSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { sendBytes } from './fileResponse';
import { ApiError } from './http';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.wasm']);

/** A name the build made from a file's content ("assets/index-ll27Q00c.js"): it never changes under that name. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * The encodings the client accepts, in the order we prefer them: brotli, then gzip. A `q=0`
 * refuses one; `*` accepts any not named.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*');
  return (['br', 'gzip'] as const).filter((name) => (weights.get(name) ?? any ?? 0) > 0);
}

export interface StaticFilesOptions {
  /** Folder of the built web app. */
  dir: string;
  /** Serves the build's source maps and names them to the browser; without it they are not found. */
  sourceMaps?: boolean;
}

/**
 * The built web app: compressed as the client accepts (each file compressed once and kept while
 * it is unchanged on disk), hashed files cached for a year, `index.html` revalidated every time.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly sourceMaps: boolean;
  private readonly compressed = new Map<string, { version: string; data: Promise<Buffer> }>();

  constructor(options: StaticFilesOptions) {
    this.root = path.resolve(options.dir);
    this.sourceMaps = options.sourceMaps ?? false;
  }

  /**
   * Compresses the page and the built assets ahead of their first request, two files at a time:
   * all at once they would fill the worker threads, and a visitor's first request would wait
   * behind the whole queue. Nobody has to wait for it; it settles when every file is done.
   */
  async warm(): Promise<void> {
    const page = path.join(this.root, 'index.html');
    const assets = path.join(this.root, 'assets');
    // The page first, then the files it names (the first visit fetches them at once), then the rest.
    const named = existsSync(page)
      ? [...readFileSync(page, 'utf8').matchAll(/["'](\/assets\/[^"'?#]+)["']/g)].map((m) => path.join(this.root, m[1]))
      : [];
    const rest = existsSync(assets) ? readdirSync(assets).map((name) => path.join(assets, name)) : [];
    const queue = [...new Set([page, ...named, ...rest])];
    const worker = async () => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        if (!existsSync(file)) continue;
        const stats = statSync(file);
        if (!stats.isFile() || !COMPRESSIBLE.has(path.extname(file)) || !this.allowed(file)) continue;
        // A failure here is met again, and answered, when the file is asked for.
        await this.compressedOf(file, stats, 'br').catch(() => undefined);
      }
    };
    await Promise.all([worker(), worker()]);
  }

  /** Answers a request for a file of the app; false when there is none to give. */
  async serve(req: IncomingMessage, urlPath: string, res: ServerResponse): Promise<boolean> {
    let file = path.resolve(this.root, '.' + decodedPath(urlPath));
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return false;
    if (!this.allowed(file)) return false;
    // Any other path is a route of the app, which its page answers.
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(this.root, 'index.html');
    if (!existsSync(file)) return false;
    const stats = statSync(file);
    const ext = path.extname(file);
    const etag = `"${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}"`;
    const headers: Record<string, string> = {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control': this.isHashed(file) ? IMMUTABLE : 'no-cache',
      ETag: etag,
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    const map = `${file}.map`;
    if (this.sourceMaps && (ext === '.js' || ext === '.css') && existsSync(map)) {
      headers.SourceMap = `${path.basename(map)}`;
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    const encoding = COMPRESSIBLE.has(ext) ? acceptedEncodings(req.headers['accept-encoding'])[0] : undefined;
    if (!encoding) {
      // A file sent as it is on disk can be read in parts.
      sendBytes(req, res, await readFile(file), headers);
      return true;
    }
    const body = await this.compressedOf(file, stats, encoding);
    headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
    return true;
  }

  private isHashed(file: string): boolean {
    return path.dirname(file) === path.join(this.root, 'assets') && HASHED.test(path.basename(file));
  }

  private allowed(file: string): boolean {
    return this.sourceMaps || path.extname(file) !== '.map';
  }

  private compressedOf(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const version = `${stats.size}:${stats.mtimeMs}`;
    const kept = this.compressed.get(key);
    if (kept?.version === version) return kept.data;
    const data = readFile(file).then(compressors[encoding]);
    this.compressed.set(key, { version, data });
    // A failed compression is not kept: the next request tries again.
    data.catch(() => this.compressed.delete(key));
    return data;
  }
}

function decodedPath(urlPath: string): string {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    throw new ApiError(400, 'BAD_PATH', 'malformed escape in the path');
  }
}
