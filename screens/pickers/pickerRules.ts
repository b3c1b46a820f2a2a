import { SelectType } from '@custom/tovi/selectType';

/** A role or a user as the pickers list them; two entries are the same when their ids are. */
export interface PickerEntry {
  _id: string;
  name: string;
}

export const sameEntry = (a: PickerEntry | undefined, b: PickerEntry | undefined): boolean =>
  a !== undefined && b !== undefined && a._id === b._id;

export const isChosen = (chosen: readonly PickerEntry[], entry: PickerEntry): boolean =>
  chosen.some((c) => c._id === entry._id);

/** The entry taken out when it was chosen, else put first: the latest choice leads. */
export function toggleFront(chosen: readonly PickerEntry[], entry: PickerEntry): PickerEntry[] {
  return isChosen(chosen, entry) ? chosen.filter((c) => c._id !== entry._id) : [entry, ...chosen];
}

const segmentOf = (type: number | undefined): SelectType =>
  type === SelectType.STAFF ? SelectType.STAFF : SelectType.ROLE;

/** `SelectStaffsScreen` opens on the users when some are given, else on the roles when one is, else on `type`. */
export function staffsStartSegment(
  selectedStaffs: PickerEntry[] | undefined,
  selectedRoles: PickerEntry | undefined,
  type: number | undefined,
): SelectType {
  if (selectedStaffs !== undefined) return SelectType.STAFF;
  if (selectedRoles !== undefined) return SelectType.ROLE;
  return segmentOf(type);
}

/** `SelectRoleAndStaffsScreen` starts on the roles when a role list is given (an empty one too), else on `type`. */
export function roleAndStaffsInitial(selectedRoles: PickerEntry[] | undefined, type: number | undefined): SelectType {
  return selectedRoles !== undefined ? SelectType.ROLE : segmentOf(type);
}

/** Once shown, and whenever the opener's choice changes, the side that holds chosen entries wins, roles first. */
export function roleAndStaffsShown(
  selectedStaffs: PickerEntry[] | undefined,
  selectedRoles: PickerEntry[] | undefined,
  current: SelectType,
): SelectType {
  if ((selectedRoles?.length ?? 0) > 0) return SelectType.ROLE;
  if ((selectedStaffs?.length ?? 0) > 0) return SelectType.STAFF;
  return current;
}

/** The segment `SelectRoleAndStaffsScreen` shows first. */
export function roleAndStaffsSegment(
  selectedStaffs: PickerEntry[] | undefined,
  selectedRoles: PickerEntry[] | undefined,
  type: number | undefined,
): SelectType {
  return roleAndStaffsShown(selectedStaffs, selectedRoles, roleAndStaffsInitial(selectedRoles, type));
}

/** The search text is held without blanks at its ends. */
export const heldSearch = (typed: string): string => typed.trim();

/** Entries whose name holds the text exactly (case counts); the empty text keeps them all. */
export function filterByName(list: readonly PickerEntry[] | undefined, text: string): PickerEntry[] {
  const entries = Array.isArray(list) ? list : [];
  return text === '' ? [...entries] : entries.filter((entry) => String(entry.name ?? '').includes(text));
}

export type RoleAndStaffsAnswer = { type: 'role' | 'staff'; data: PickerEntry[] };

/** The reset answer: the side the opener had chosen on, with nothing chosen. */
export function roleAndStaffsReset(selectedRoles: PickerEntry[] | undefined): RoleAndStaffsAnswer {
  return { type: Array.isArray(selectedRoles) && selectedRoles.length > 0 ? 'role' : 'staff', data: [] };
}
