import { createTransport, type BrowserOptions } from '@sentry/react';
import { parseEnvelope } from '@devserver/routes/crash';
import type { Envelope } from '@devserver/collections';

/** The members of a crash event the tests read. */
export interface SentEvent {
  exception?: { values?: { type?: string; value?: string }[] };
  message?: string;
  user?: { id?: string };
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
  request?: { url?: string; headers?: Record<string, string> };
  extra?: Record<string, unknown>;
}

/** Crash events as the crash service would receive them: a transport that keeps each envelope. */
export function crashEnvelopes() {
  const raw: string[] = [];
  const transport: NonNullable<BrowserOptions['transport']> = (options) =>
    createTransport(options, async (request) => {
      raw.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
  const envelopes = (): Envelope[] => raw.map((text) => parseEnvelope(Buffer.from(text)));
  return {
    transport,
    raw,
    /** The event payloads sent so far. */
    events: () =>
      envelopes().flatMap((e) => e.items.filter((i) => i.header.type === 'event').map((i) => i.payload as SentEvent)),
  };
}
