import type { InferOutput } from 'valibot';
import { INVALID, LIMITS } from '../schemas/bounds';
import { mapOf, num, openData, optional, rule, strict, text } from '../schemas/fields';

/*
 * The bodies of the store calls: one store field changed, a store joined by its QR code, a
 * delivery-platform binding ended. The local back end checks them with these schemas; the app
 * takes the types only.
 */

const key = () => optional(text({ max: LIMITS.key }));

/**
 * One field of a store at a time, by its name: a store field ("address") or an attribute of its
 * `extend` ("extend.scale"), which the back end names the editable ones of.
 */
export const storeUpdateBody = strict({
  id: key(),
  data: rule(mapOf(openData(), LIMITS.openList), INVALID.field, (change) =>
    Object.keys(change).length === 1 ? undefined : 'changes one field at a time',
  ),
});

/** A store joined for a term by its QR code: where the phone was, and how far from the store. */
export const joinStoreBody = strict({
  store: key(),
  /** "shortTerm" (with `term`, 1 to 3 days) or "longTerm": the back end answers any other. */
  termType: key(),
  term: optional(num()),
  distance: key(),
  gps: key(),
});

/** The store whose Ele.me binding ends; the back end also takes it in the query. */
export const elemeRemoveBody = optional(strict({ condition: optional(strict({ store: key() })) }));

export type StoreUpdateBody = InferOutput<typeof storeUpdateBody>;
export type JoinStoreBody = InferOutput<typeof joinStoreBody>;
export type ElemeRemoveBody = InferOutput<typeof elemeRemoveBody>;
