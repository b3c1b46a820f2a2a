import type { InferOutput } from 'valibot';
import { anything, strict } from '../schemas/fields';

/**
 * A device joining a live cooperation by its id. The local back end checks the body with this
 * schema; a cooperation it does not hold, or none, is not found (404), so the id is taken as it
 * comes. The device it joins from comes in the `X-Cooperation-UUID` header.
 */
export const cooperationJoinBody = strict({ cooperationId: anything() });

export type CooperationJoinBody = InferOutput<typeof cooperationJoinBody> & { cooperationId: string };
