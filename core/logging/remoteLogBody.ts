import type { InferOutput } from 'valibot';
import { LIMITS } from '../schemas/bounds';
import { list, malformedAs, mapOf, openData, optional, strict, text } from '../schemas/fields';

/** The most entries one batch may carry: the bound of every list a body holds. */
const MAX_ENTRIES = 10_000;

/**
 * One batch of the remote log: the context of the device and the entries stored since the last
 * batch (`StoredLogEntry`, at most 300 lie on a device). The local back end's stand-in of the log
 * service checks it with this schema and answers a batch of the wrong shape "BAD_BODY", as the
 * service does. The service is a diagnostic aid that keeps entries as they come, so an entry is
 * open data within the bounds.
 */
export const remoteLogBody = malformedAs(
  strict({
    context: optional(mapOf(text(), LIMITS.openList)),
    logs: list(openData(), MAX_ENTRIES),
  }),
  'BAD_BODY',
);

export type RemoteLogBody = InferOutput<typeof remoteLogBody>;
