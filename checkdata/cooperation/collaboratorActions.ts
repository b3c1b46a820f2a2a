import { ownMember } from '@core/utils/records';
import type { CollaboratorAction, StorageForm } from '@checkdata/model';

/** What each other collaborator did on each item: item name → user id → that user's records. */
export type ActionsByItem = Record<string, Record<string, CollaboratorAction[]>>;

/**
 * Whether a name that a collaborator or the back end sends is an item the form itself holds.
 * A name every object inherits ("constructor", "toString") is none, and "__proto__" is never one:
 * no plain record can take it as a member.
 */
export function isOwnItem(form: Pick<StorageForm, 'items'> | undefined, name: unknown): name is string {
  return name !== '__proto__' && ownMember(form?.items, name) !== undefined;
}

/** Each other collaborator's records on one item; none for a name the lists only inherit. */
export function collaboratorActionsOf(
  actions: ActionsByItem | undefined,
  itemName: string,
): Record<string, CollaboratorAction[]> {
  return ownMember(actions, itemName) ?? {};
}

/**
 * The user's list of records on an item without its record of that kind, the new record last.
 * The item's lists are rebuilt as a new record, so no name reaches a shared or inherited object.
 */
export function withAction(actions: ActionsByItem, itemId: string, userId: string, record: CollaboratorAction): void {
  const ofItem = collaboratorActionsOf(actions, itemId);
  const list = (ownMember(ofItem, userId) ?? []).filter((entry) => entry.data?.type !== record.data.type);
  setMember(actions, itemId, { ...ofItem, [userId]: [...list, record] });
}

/** The item's lists without the user's. */
export function withoutUser(actions: ActionsByItem, itemId: string, userId: string): void {
  const ofItem = ownMember(actions, itemId);
  if (!ofItem || !Object.hasOwn(ofItem, userId)) return;
  const rest = { ...ofItem };
  delete rest[userId];
  setMember(actions, itemId, rest);
}

/** Set as an own member, whatever the name: an assignment to "__proto__" would replace the prototype. */
function setMember<T>(record: Record<string, T>, name: string, value: T): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}
