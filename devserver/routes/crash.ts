import { ApiError, RAW_HANDLED, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { sameText } from '../auth';
import type { Envelope, EnvelopeItem } from '../collections';

/** The crash service's ingest: the browser SDK posts envelopes under the project of its address. */

/** Envelopes kept, the newest last; older ones are dropped. */
export const KEPT_ENVELOPES = 100;
/** The largest envelope taken (larger ones get 413). */
export const MAX_ENVELOPE_BYTES = 256 * 1024;
export const CRASH_COLLECTION = 'crashEnvelopes' as const;

/**
 * The project address whose key and project this ingest accepts: the setting
 * `DEVSERVER_CRASH_DSN`, the same value the app is built with. Unset refuses every envelope.
 */
function accepted(): { key: string; project: string } | undefined {
  try {
    const url = new URL(process.env.DEVSERVER_CRASH_DSN ?? '');
    const project = url.pathname.replace(/^\/+|\/+$/g, '');
    return url.username && project ? { key: decodeURIComponent(url.username), project } : undefined;
  } catch {
    return undefined;
  }
}

/** The public key of the call: in the query (browsers) or in the auth header. */
function keyOf(query: URLSearchParams, header: string | undefined): string {
  const fromQuery = query.get('sentry_key');
  if (fromQuery) return fromQuery;
  return /sentry_key=([^,\s]+)/.exec(header ?? '')?.[1] ?? '';
}

function parseJson(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'BAD_ENVELOPE', `${what} is not JSON`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'BAD_ENVELOPE', `${what} is not a record`);
  }
  return value as Record<string, unknown>;
}

/** An envelope: a header line, then items of a header line and a payload of `length` bytes or one line. */
export function parseEnvelope(body: Buffer): Envelope {
  let at = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const out = body.subarray(at, end < 0 ? body.length : end);
    at = end < 0 ? body.length : end + 1;
    return out;
  };
  const header = parseJson(line().toString('utf8'), 'the envelope header');
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = line();
    if (!headerLine.length) continue;
    const itemHeader = parseJson(headerLine.toString('utf8'), 'an item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      const length = itemHeader.length;
      if (!Number.isInteger(length) || length < 0 || at + length > body.length) {
        throw new ApiError(400, 'BAD_ENVELOPE', 'an item is shorter than its length');
      }
      payload = body.subarray(at, at + length);
      at += length;
      if (body[at] === 0x0a) at += 1;
    } else {
      payload = line();
    }
    const text = payload.toString('utf8');
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // attachments and other items may be plain bytes
    }
    items.push({ header: itemHeader, payload: parsed });
  }
  return { header, items };
}

/** The caller is checked before its body is read: the project of the path and its public key. */
function checkProjectKey(ctx: RequestContext<DevState>): void {
  const wanted = accepted();
  const key = keyOf(ctx.query, ctx.headers['x-sentry-auth']);
  if (!key) throw new ApiError(401, 'UNAUTHORIZED', 'missing project key');
  if (!wanted || ctx.params.project !== wanted.project || !sameText(key, wanted.key)) {
    throw new ApiError(403, 'FORBIDDEN', 'unknown project or key');
  }
}

export function registerCrash(router: Router<DevState>): void {
  router.post(
    '/api/:project/envelope',
    (ctx) => {
      const envelope = parseEnvelope(ctx.rawBody);
      const stored = ctx.state.collection(CRASH_COLLECTION);
      stored.push({
        project: ctx.params.project,
        at: ctx.state.clock.now(),
        raw: ctx.rawBody.toString('utf8'),
        envelope,
      });
      if (stored.length > KEPT_ENVELOPES) stored.splice(0, stored.length - KEPT_ENVELOPES);
      const text = JSON.stringify({ id: envelope.header.event_id ?? null });
      ctx.res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(text),
        // The SDK posts from any page origin and reads only the status and rate-limit headers.
        'Access-Control-Allow-Origin': '*',
      });
      ctx.res.end(text);
      return RAW_HANDLED;
    },
    { auth: false, raw: true, guard: checkProjectKey, bodyLimit: MAX_ENVELOPE_BYTES },
  );
}
