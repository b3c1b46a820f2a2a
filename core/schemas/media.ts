import type { InferOutput } from 'valibot';
import { LIMITS } from './bounds';
import { list, optional, text, withOthers } from './fields';

/**
 * A picture, video or file as the pickers give it and the app sends it once uploaded: its kind,
 * its object key (`path`) and a video's thumbnail key. The pickers' other members (size, place,
 * time, the local path before an edit) stay open, within the bounds, and are kept as sent.
 */
export const medium = withOthers({
  type: text({ max: LIMITS.key }),
  path: text({ max: LIMITS.key }),
  thumbnail: optional(text({ max: LIMITS.key })),
});

/** One medium as the app's model names it (`ItemMedia` is this shape). */
export type Medium = InferOutput<typeof medium>;

/** The media of one comment, review or reason: the pickers stop at 40. */
export const mediaList = (max: number = LIMITS.media) => list(medium, max);
