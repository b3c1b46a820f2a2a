import type { InferOutput } from 'valibot';
import { INVALID, LIMITS } from '../schemas/bounds';
import { malformedAs, optional, strict, text } from '../schemas/fields';

/*
 * The camera calls that write: a camera's snapshot, and the player's start at the camera cloud.
 * The local back end checks them with these schemas.
 */

const key = () => text({ max: LIMITS.key });

/** A camera's new snapshot: an object key of the tenant; no other member of a camera changes here. */
export const cameraUpdateBody = strict({
  id: optional(key()),
  data: strict({ snapshot: key() }, { otherMember: INVALID.field }),
});

/** The player's start at the camera cloud: the app key (empty for the token-only provider) and the token. */
export const cameraCloudInitBody = malformedAs(
  strict({ appKey: text({ max: LIMITS.key }), accessToken: text({ max: LIMITS.text }) }),
  'INIT_SDK_ERROR',
);

export type CameraUpdateBody = InferOutput<typeof cameraUpdateBody>;
export type CameraCloudInitBody = InferOutput<typeof cameraCloudInitBody>;
