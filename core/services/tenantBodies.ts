import type { InferOutput } from 'valibot';
import * as v from 'valibot';
import { INVALID, LIMITS } from '../schemas/bounds';
import {
  bool,
  id,
  list,
  mapOf,
  oneOf,
  openData,
  optional,
  said,
  strict,
  text,
  unkept,
  withOthers,
} from '../schemas/fields';
import { mediaList } from '../schemas/media';

/*
 * The bodies of the tenants' own calls (dynamic forms, retraining notices, the staff confirmation,
 * report cases, inspection feedback, associated scores, persons liable), checked by the local back
 * end with these schemas; the app takes the types only. Refusals keep each call's own codes.
 */

const key = () => text({ max: LIMITS.key });

/** A store's adaptation of a dynamic form: which items show, and each item's standard. */
export const dynamicFormSettingBody = strict({
  store: optional(key()),
  form: optional(key()),
  /** Item name → shown or not: a form's items by name, open by nature. */
  itemsVisibleState: optional(mapOf(bool(), LIMITS.formNodes)),
  /**
   * Item name → the standard's HTML (a rich standard, pictures by key, as long as a case's
   * content), and under `images` item name → picture keys.
   */
  itemsInspectionStandard: optional(
    withOthers(
      { images: optional(mapOf(list(key(), LIMITS.media), LIMITS.formNodes)) },
      openData({ text: 6 * LIMITS.text + 20_000 }),
    ),
  ),
});

export const dynamicFormResetBody = strict({ store: optional(key()), form: optional(key()) });

/** A retraining notice of the tovi tenant; what is missing or blank is refused "BAD_REQUEST". */
export const rectificationNoticeBody = strict({
  /** Job numbers, joined by commas. */
  rectified_user_job_nums: optional(text()),
  rectification_operator_job_num: optional(key()),
  noncompliance_item_description: optional(text()),
  rectification_note: optional(text({ tooLong: INVALID.field })),
});

const asPicked = 'the picker’s view of the user: the confirmation keeps who, not where or as what';

/** A user of a role, as the user picker listed them. */
const confirmUser = strict({
  _id: id(),
  id: optional(key()),
  name: optional(text()),
  roles: unkept(v.optional(v.unknown()), asPicked),
  groupNames: unkept(v.optional(v.unknown()), asPicked),
});

/** One role of a store's staff confirmation, as the confirmation screen sends it back. */
const confirmRole = strict({
  roleId: id(),
  roleName: optional(key()),
  // The picker has no end of its own.
  users: optional(list(confirmUser, 200)),
  editable: unkept(optional(bool()), 'the back office fixes which roles may be changed'),
  required: unkept(optional(bool()), 'the back office fixes which roles must be named'),
});

/** Roles of one store's confirmation list, and users the back office lets one role hold. */
const MAX_CONFIRM_ROLES = 50;

/** A store's staff confirmation list: the users of each role the store confirms. */
export const staffConfirmBody = strict({ storeId: id(), config: list(confirmRole, MAX_CONFIRM_ROLES) });

const asListed = 'a member of the case the back end listed, sent back as read: it keeps its own';
const listed = () => unkept(v.optional(v.unknown()), asListed);

/** A report case's broadcast: the case as it was listed, with the content typed for it. */
export const reportCaseNoticeBody = strict({
  _id: id(),
  content: optional(text()),
  code: listed(),
  report: listed(),
  form: listed(),
  store: listed(),
  caseName: listed(),
  reportName: listed(),
  createAt: listed(),
  active: listed(),
  deduction: listed(),
  images: unkept(optional(mediaList()), asListed),
});

/** An inspection feedback left unanswered: "ignore" is the one state the prompt sends. */
export const feedbackIgnoreBody = strict({ id: optional(key()), state: oneOf(['ignore'], INVALID.field) });
export const feedbackGetBody = strict({ id: optional(key()) });

/**
 * The forms whose latest reports make up an associated score, as the form's switch names them:
 * records of the back office, of which the back end reads the form, its name and its weight.
 */
export const associatedScoreBody = strict({
  store: optional(key()),
  associateForms: optional(
    list(
      withOthers({
        formId: optional(key()),
        formName: optional(text()),
        weight: optional(v.union([v.number(), v.string()], said(INVALID.field, 'must be a number'))),
      }),
      LIMITS.ids,
    ),
  ),
});

/** The persons liable of a report's deducted items: item name → person. */
export const personLiableBody = strict({
  reportId: optional(key()),
  personLiable: optional(mapOf(text(), LIMITS.formNodes)),
});

export type DynamicFormSettingBody = InferOutput<typeof dynamicFormSettingBody>;
export type DynamicFormResetBody = InferOutput<typeof dynamicFormResetBody>;
export type RectificationNoticeBody = InferOutput<typeof rectificationNoticeBody>;
export type StaffConfirmBody = InferOutput<typeof staffConfirmBody>;
export type ReportCaseNoticeBody = InferOutput<typeof reportCaseNoticeBody>;
export type FeedbackIgnoreBody = InferOutput<typeof feedbackIgnoreBody>;
export type FeedbackGetBody = InferOutput<typeof feedbackGetBody>;
export type AssociatedScoreBody = InferOutput<typeof associatedScoreBody>;
export type PersonLiableBody = InferOutput<typeof personLiableBody>;
