import type { InferOutput } from 'valibot';
import * as v from 'valibot';
import { INVALID, LIMITS } from '../schemas/bounds';
import { list, num, oneOf, optional, strict, text } from '../schemas/fields';
import { mediaList, type Medium } from '../schemas/media';

/*
 * The bodies of the store licence screens, checked by the local back end with these schemas; the
 * screens take the types only. Every refusal of these calls is "BAD_REQUEST", as it always was.
 */

const key = () => text({ max: LIMITS.key });
const ids = () => optional(list(key(), LIMITS.ids));
/** A licence's day as "YYYY-MM-DD"; none for a long-term licence. */
const day = () => v.nullish(text({ max: LIMITS.key, pattern: /^\d{4}-\d{2}-\d{2}$/ }));

/** The most a licence description takes: its editor stops at the same length. */
export const MAX_LICENSE_DESCRIPTION = 500;

/** A licence as its editor sends it. What is missing or unknown the back end refuses by its own checks. */
export const licenseFieldsBody = strict({
  name: optional(text()),
  storeId: optional(key()),
  labels: ids(),
  isLongTerm: optional(v.boolean()),
  dueDate: day(),
  reminderDate: day(),
  images: optional(mediaList()),
  description: optional(text({ max: MAX_LICENSE_DESCRIPTION, tooLong: INVALID.field })),
});

export const licenseListBody = strict({
  condition: optional(
    strict({
      storeIds: ids(),
      name: optional(text()),
      labels: ids(),
      licensesStatus: optional(oneOf(['expired', 'expiring_soon'], INVALID.field)),
    }),
  ),
  skip: optional(num({ integer: true, min: 0 })),
  limit: optional(num({ integer: true, min: 1, max: 100 })),
});

export const licenseAddBody = strict({ data: licenseFieldsBody });
export const licenseUpdateBody = strict({ id: optional(key()), data: licenseFieldsBody });
export const licenseRemoveBody = strict({ id: optional(key()) });

/** A licence picture to read: its object key, and which kind of licence it shows. */
export const licenseOcrBody = strict({
  fileKey: optional(key()),
  action: oneOf(['RecognizeBusinessLicense', 'RecognizeFoodManageLicense'], INVALID.field),
});

/**
 * A licence as its editor sends it: its pictures are the picker's records, of which the schema
 * names the kind, the object key and a thumbnail and keeps the other members as they come.
 */
export type LicenseFields = Omit<InferOutput<typeof licenseFieldsBody>, 'images'> & {
  images?: Pick<Medium, 'type' | 'path' | 'thumbnail'>[];
};
export type LicenseListBody = InferOutput<typeof licenseListBody>;
export type LicenseOcrBody = InferOutput<typeof licenseOcrBody>;
