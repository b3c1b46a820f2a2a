import type { InferOutput } from 'valibot';
import { LIMITS } from '../schemas/bounds';
import { bool, malformedAs, openRecord, optional, strict, text, unkept } from '../schemas/fields';

/** Whose record: the handler refuses another user's as a change not allowed. */
const whose = () => optional(text({ max: LIMITS.key }));

/*
 * The bodies of the settings screens' calls: the log archive, feedback, the inspection-screen
 * switch and the own time zone. The local back end checks them with these schemas and answers
 * a body of the wrong shape "BAD_BODY", as these calls always have.
 */

/** The key of an uploaded log archive, with who sent it from which device. */
export const oplogBody = malformedAs(
  strict({
    data: strict({
      /** The object key of the archive. */
      content: text({ max: LIMITS.key }),
      account: openRecord(),
      ver: openRecord(),
    }),
  }),
  'BAD_BODY',
);

export const feedbackBody = malformedAs(
  strict({ data: strict({ title: optional(text()), description: optional(text()) }) }),
  'BAD_BODY',
);

export const inspectionUiBody = malformedAs(strict({ id: whose(), hasNewInspectionUI: bool() }), 'BAD_BODY');

/** The own record, where only the time zone may change: another member is refused as a change not allowed. */
export const ownRecordBody = malformedAs(
  strict({
    id: whose(),
    data: strict(
      {
        timezone: optional(text({ max: LIMITS.key })),
        id: unkept(optional(text({ max: LIMITS.key })), 'the login id does not change: it must be the user’s own'),
      },
      { otherMember: 'NO_PERMISSION' },
    ),
  }),
  'BAD_BODY',
);

export type OplogBody = InferOutput<typeof oplogBody>;
/** An operation log's answer: true once kept; the settings screen does not read it. */
export type OplogAnswer = boolean;
export type FeedbackBody = InferOutput<typeof feedbackBody>;
export type InspectionUiBody = InferOutput<typeof inspectionUiBody>;
export type OwnRecordBody = InferOutput<typeof ownRecordBody>;
