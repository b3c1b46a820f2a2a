import type { InferOutput } from 'valibot';
import * as v from 'valibot';
import { LIMITS } from '../schemas/bounds';
import { anything, bool, list, malformedAs, mapOf, optional, strict, text, unkept } from '../schemas/fields';

/*
 * The form list's query, which the form list of a store, the form pickers, the tool forms, the
 * store data dashboard and the ticket plug-in send in their own shapes. The local back end checks
 * it with this schema and answers a malformed one "BAD_QUERY", as it always has.
 */

const key = () => text({ max: LIMITS.key });
/** A switch of the query: true, or its text. */
const flag = () => optional(v.union([bool(), key()]));

/** What the lists ask for: a store's forms, the forms of a mode, tool forms of a type, by ids. */
const formCondition = strict({
  active: flag(),
  public: flag(),
  // A store the back end does not hold is not found (404), so it is taken as it comes.
  store: anything(),
  type: optional(key()),
  ids: optional(list(key(), LIMITS.ids)),
  filterChanged: unkept(optional(bool()), 'the tool forms are listed whole, changed or not'),
});

export const formListBody = malformedAs(
  strict({
    /** The query, or a ticket template's id. */
    condition: optional(v.union([key(), formCondition])),
    /** The ticket plug-in names the kind and the switches at the top. */
    type: optional(key()),
    active: optional(bool()),
    public: optional(bool()),
    hasSelect: unkept(optional(bool()), 'the back end answers the forms the mode or the store names'),
    mode: optional(key()),
    /** Form and folder ids to the `updateAt` the device holds: an unchanged list is not sent again. */
    formUpdateAt: optional(mapOf(text({ max: LIMITS.key }), LIMITS.formNodes)),
    folderUpdateAt: optional(mapOf(text({ max: LIMITS.key }), LIMITS.formNodes)),
    oldCheckFormIds: unkept(
      optional(list(key(), LIMITS.ids)),
      'the device’s forms the list no longer holds; the back end answers its current list',
    ),
  }),
  'BAD_QUERY',
);

/** Users by record id, with the members asked for. */
export const simpleUserListBody = malformedAs(
  strict({
    sql: strict({ _id: strict({ $in: list(key(), LIMITS.ids) }) }),
    select: v.union([list(key(), LIMITS.ids), key()]),
  }),
  'BAD_QUERY',
);

export type FormListBody = InferOutput<typeof formListBody>;
export type SimpleUserListBody = InferOutput<typeof simpleUserListBody>;
