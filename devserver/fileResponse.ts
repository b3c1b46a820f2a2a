import type { IncomingMessage, ServerResponse } from 'node:http';

/** Which bytes of a file a Range header asks for. */
export type RangeAsk = { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

const WHOLE: RangeAsk = { kind: 'whole' };

/**
 * The bytes a `Range` header asks of a file of `size` bytes. One range of bytes is served; a
 * header the server does not take (another unit, several ranges, a malformed range) is ignored
 * and the whole file is sent, as HTTP allows. A range that starts past the end, or asks for the
 * last 0 bytes, cannot be satisfied.
 */
export function rangeOf(header: string | undefined, size: number): RangeAsk {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!match) return WHOLE;
  const [, first, last] = match;
  if (first === '' && last === '') return WHOLE;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return WHOLE;
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: 'part', start, end };
}

/**
 * Sends a file's bytes with its headers, or the part of them a GET's Range header asks for (206
 * with Content-Range; 416 when it lies outside the file), so that players can seek and read a
 * file piece by piece.
 */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  headers: Record<string, string>,
): void {
  const method = (req.method ?? 'GET').toUpperCase();
  const ask = method === 'GET' || method === 'HEAD' ? rangeOf(req.headers.range, bytes.length) : WHOLE;
  const common: Record<string, string> = { ...headers, 'Accept-Ranges': 'bytes' };
  if (ask.kind === 'unsatisfiable') {
    // The answer has no body, so it names no type of one.
    const rest = Object.fromEntries(
      Object.entries(common).filter(([name]) => !/^content-(type|disposition)$/i.test(name)),
    );
    res.writeHead(416, { ...rest, 'Content-Range': `bytes */${bytes.length}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  if (ask.kind === 'part') {
    const part = bytes.subarray(ask.start, ask.end + 1);
    res.writeHead(206, {
      ...common,
      'Content-Range': `bytes ${ask.start}-${ask.end}/${bytes.length}`,
      'Content-Length': String(part.length),
    });
    res.end(part);
    return;
  }
  res.writeHead(200, { ...common, 'Content-Length': String(bytes.length) });
  res.end(bytes);
}
