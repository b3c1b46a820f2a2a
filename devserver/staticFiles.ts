import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, type Stats } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { APP_PAGE_PATHS } from '../core/navigation/screenPaths';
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
  /**
   * Folder where compressed files are kept by their content, so that several servers of one build
   * (the browser tests start one per test file) compress each file once between them.
   */
  compressedDir?: string;
  /** `<meta>` entries (name to content) written into the page, for the app to read at run time. */
  pageMeta?: Record<string, string>;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

function metaTags(meta: Record<string, string>): string {
  const escape = (text: string) => text.replace(/[&"<>]/g, (c) => HTML_ESCAPES[c]);
  return Object.entries(meta)
    .map(([name, content]) => `<meta name="${escape(name)}" content="${escape(content)}" />`)
    .join('');
}

/**
 * The built web app: compressed as the client accepts (each file compressed once and kept while
 * it is unchanged on disk), hashed files cached for a year, `index.html` revalidated every time.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly sourceMaps: boolean;
  private readonly compressedDir: string | undefined;
  private readonly page: string;
  private readonly pageTags: string;
  private readonly compressed = new Map<string, { version: string; data: Promise<Buffer> }>();

  constructor(options: StaticFilesOptions) {
    this.root = path.resolve(options.dir);
    this.sourceMaps = options.sourceMaps ?? false;
    this.compressedDir = options.compressedDir;
    this.page = path.join(this.root, 'index.html');
    this.pageTags = metaTags(options.pageMeta ?? {});
  }

  /**
   * Compresses the page and the built assets ahead of their first request, two files at a time:
   * all at once they would fill the worker threads, and a visitor's first request would wait
   * behind the whole queue. Nobody has to wait for it; it settles when every file is done.
   */
  async warm(): Promise<void> {
    const page = this.page;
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
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // The app's own addresses (a screen the browser reloads) are its page; any other is not
      // found, never the app drawn inside a web view that asked for a page of the back end.
      if (!APP_PAGE_PATHS.has(urlPath)) return false;
      file = this.page;
    }
    if (!existsSync(file)) return false;
    const stats = statSync(file);
    const ext = path.extname(file);
    // The page's written entries are part of what it is: another set is another version.
    const written = file === this.page && this.pageTags ? `-${digestOf(Buffer.from(this.pageTags)).slice(0, 8)}` : '';
    const etag = `"${stats.size.toString(36)}-${Math.trunc(stats.mtimeMs).toString(36)}${written}"`;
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
      sendBytes(req, res, await this.contentOf(file), headers);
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

  /** What is sent of the file: the page with its written entries, any other file as it is. */
  private async contentOf(file: string): Promise<Buffer> {
    const content = await readFile(file);
    if (file !== this.page || !this.pageTags) return content;
    const html = content.toString('utf8');
    const at = html.search(/<head[^>]*>/i);
    if (at < 0) return Buffer.from(this.pageTags + html);
    const end = html.indexOf('>', at) + 1;
    return Buffer.from(html.slice(0, end) + this.pageTags + html.slice(end));
  }

  private compressedOf(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const version = `${stats.size}:${stats.mtimeMs}`;
    const kept = this.compressed.get(key);
    if (kept?.version === version) return kept.data;
    const data = this.contentOf(file).then((content) => this.compress(content, encoding));
    this.compressed.set(key, { version, data });
    // A failed compression is not kept: the next request tries again.
    data.catch(() => this.compressed.delete(key));
    return data;
  }

  /** Compresses the content, or takes it from the shared folder where a server of the same build left it. */
  private async compress(content: Buffer, encoding: Encoding): Promise<Buffer> {
    if (!this.compressedDir) return compressors[encoding](content);
    const kept = path.join(this.compressedDir, `${digestOf(content)}.${encoding}`);
    const found = await readFile(kept).catch(() => undefined);
    if (found) return found;
    const data = await compressors[encoding](content);
    // Written aside and renamed into place: a server reading meanwhile finds nothing or the whole file.
    const aside = `${kept}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await mkdir(this.compressedDir, { recursive: true })
      .then(() => writeFile(aside, data))
      .then(() => rename(aside, kept))
      // Not kept, it is compressed again where it is next asked for; this answer has it already.
      .catch((e: unknown) => console.warn(`devserver: compressed file not kept: ${String(e)}`));
    return data;
  }
}

function digestOf(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex');
}

function decodedPath(urlPath: string): string {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    throw new ApiError(400, 'BAD_PATH', 'malformed escape in the path');
  }
}
