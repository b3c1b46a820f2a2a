import * as v from 'valibot';
import type { StorageForm } from '@checkdata/model';
import { INVALID, LIMITS } from '../schemas/bounds';
import {
  anything,
  id,
  oneOf,
  openData,
  optional,
  rule,
  said,
  strict,
  text,
  withinBounds,
  withOthers,
} from '../schemas/fields';

/*
 * The bodies of live cooperation's start and sync, checked by the local back end with these same
 * schemas. The app takes the types only (`import type`), so the checker stays out of its start
 * bundle.
 */

/** The codes these routes answer a malformed body with. */
export const COOPERATION_REFUSED = {
  start: 'BAD_COOPERATION',
  batch: 'BAD_BATCH',
  message: 'BAD_MESSAGE',
} as const;

/** The most messages one sync carries: the send loop's batch of one cooperation stays far below. */
export const MAX_SYNC_MESSAGES = 2000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const namedBy = (code: string, what: string) =>
  v.custom<string>(
    (value) => typeof value === 'string' && value !== '' && value.length <= LIMITS.key,
    said(code, `must name its ${what}`),
  );

/** The stored form the cooperation starts from, as the device holds it: its items by name. */
const sharedReport = v.pipe(
  v.custom<StorageForm>(
    (value) => isRecord(value) && isRecord(value.items),
    said(COOPERATION_REFUSED.start, 'must be the stored form'),
  ),
  withinBounds<StorageForm>(),
);

export const cooperationStartBody = strict({
  store: namedBy(COOPERATION_REFUSED.start, 'store'),
  /** The form version's `_id`. */
  form: namedBy(COOPERATION_REFUSED.start, 'form'),
  report: sharedReport,
});

export const SEND_MESSAGE_TYPES = ['ITEM', 'OK', 'NA', 'CANCEL', 'UNDO'] as const;

/** The signed-in user as a message names the author of a change. */
const collaborator = strict({
  id: text({ max: LIMITS.key }),
  /** Shown beside the change; a message without it shows the change unnamed. */
  name: optional(text({ max: LIMITS.key })),
});

/** One change of one item: its kind ("score", "comment", "image", …), the item and the new data. */
const itemChange = strict({
  type: text({ max: LIMITS.key }),
  name: text({ max: LIMITS.key }),
  data: openData(),
});

/**
 * One message of the send queue, also as it lies in the device's queue. Messages an earlier
 * version queued may carry members of their own: they are kept as sent, since a refused message
 * would stay at the head of the queue for good.
 */
export const sendMessage = rule(
  v.pipe(
    v.custom<Record<string, unknown>>(isRecord, said(COOPERATION_REFUSED.batch, 'must be a message')),
    withOthers({
      type: oneOf(SEND_MESSAGE_TYPES, COOPERATION_REFUSED.message),
      cooperationId: id(),
      collaborator: optional(collaborator),
      itemId: optional(text({ max: LIMITS.key })),
      item: optional(itemChange),
    }),
  ),
  COOPERATION_REFUSED.message,
  (message) =>
    message.type === 'ITEM' && (!message.itemId || !message.item) ? 'an item change needs itemId and item' : undefined,
);

export const cooperationSyncBody = strict({
  messages: v.pipe(
    v.custom<unknown[]>(
      (value) => Array.isArray(value) && value.length > 0,
      said(COOPERATION_REFUSED.batch, 'a batch needs messages'),
    ),
    v.check(
      (value) => value.length <= MAX_SYNC_MESSAGES,
      said(INVALID.listTooLong, `holds at most ${MAX_SYNC_MESSAGES} messages`),
    ),
    v.array(sendMessage),
  ),
});

export type SendMessage = v.InferOutput<typeof sendMessage>;
export type CooperationStartBody = v.InferOutput<typeof cooperationStartBody>;
export type CooperationSyncBody = v.InferOutput<typeof cooperationSyncBody>;

/** What a start answers: the new cooperation's id. */
export interface CooperationStartAnswer {
  id: string;
}

/** The `data` of the sync answer; `errCode` absent or null means accepted, 1 the same account elsewhere. */
export interface SyncResult {
  errCode?: number | null;
  errMsg?: string;
}

/**
 * A device joining a live cooperation by its id. The local back end checks the body with this
 * schema; a cooperation it does not hold, or none, is not found (404), so the id is taken as it
 * comes. The device it joins from comes in the `X-Cooperation-UUID` header.
 */
export const cooperationJoinBody = strict({ cooperationId: anything() });

export type CooperationJoinBody = v.InferOutput<typeof cooperationJoinBody> & { cooperationId: string };
