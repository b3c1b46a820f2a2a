import type { InferOutput } from 'valibot';
import { LIMITS } from '../schemas/bounds';
import { list, optional, strict, text, unkept } from '../schemas/fields';

/*
 * The bodies of user administration (the store staff screens), checked by the local back end with
 * these schemas; the screens take the types only. What is missing or empty is refused by the back
 * end's own checks (a user needs a login id, a name, a role and a group).
 */

const key = () => text({ max: LIMITS.key });

const userFields = {
  id: key(),
  name: text(),
  roles: list(key(), LIMITS.ids),
  groups: list(key(), LIMITS.ids),
  phone: optional(key()),
  /** Set when the user is taken over from the tenant's own directory. */
  externalUserId: optional(key()),
};

/** A user as the staff editor sends it. */
export const userFieldsBody = strict(userFields);

export const createUserBody = strict({ data: strict({ ...userFields, password: optional(text()) }) });

export const updateUserBody = strict({ id: optional(key()), data: userFieldsBody });

export const resetPasswordBody = strict({
  id: optional(key()),
  newPass: optional(text()),
  conPass: unkept(optional(text()), 'it only confirms the new password, which it must equal'),
});

export const removeUserBody = strict({ id: optional(key()) });

export type UserFields = InferOutput<typeof userFieldsBody>;
export type CreateUserBody = InferOutput<typeof createUserBody>;
export type UpdateUserBody = InferOutput<typeof updateUserBody>;
export type ResetPasswordBody = InferOutput<typeof resetPasswordBody>;
export type RemoveUserBody = InferOutput<typeof removeUserBody>;
