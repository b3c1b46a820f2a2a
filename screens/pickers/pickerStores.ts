/*
 * Holds the state of the two selection screens as MobX stores, while the rules for it live in
 * `pickerRules`. Each constructor picks the starting segment and then calls `sync`, which copies
 * the opener's choice; the screen calls `sync` again when the parameters change. Presses go
 * through the actions, and the lists and the answer are derived from the result. Chosen lists are
 * observed by reference only, so they must be replaced and never changed in place.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { BuiltRoutes } from '@core/navigation/routes';
import { SelectType } from '@custom/tovi/selectType';
import {
  filterByName,
  heldSearch,
  roleAndStaffsInitial,
  roleAndStaffsShown,
  staffsStartSegment,
  toggleFront,
  type PickerEntry,
  type RoleAndStaffsAnswer,
} from './pickerRules';

export type SelectStaffsParams = BuiltRoutes['SelectStaffsScreen'];

/** One role, or several users. */
export class SelectStaffsStore {
  segment: SelectType;
  chosenStaffs: PickerEntry[] = [];
  chosenRole: PickerEntry | undefined = undefined;

  constructor(params: SelectStaffsParams | undefined) {
    // Set before `makeObservable`, which turns the existing property into an observable one.
    this.segment = staffsStartSegment(params?.selectedStaffs, params?.selectedRoles, params?.type);
    makeObservable(this, {
      segment: observable,
      chosenStaffs: observable.ref,
      chosenRole: observable.ref,
      sync: action,
      setSegment: action,
      toggleStaff: action,
      clearStaffs: action,
    });
    this.sync(params);
  }

  /** The opener's choice, again whenever it changes. */
  sync(params: SelectStaffsParams | undefined): void {
    // A missing list becomes an empty one. The segment is left alone, so a change from the opener
    // does not move the user to the other side.
    this.chosenStaffs = params?.selectedStaffs ?? [];
    this.chosenRole = params?.selectedRoles;
  }

  setSegment(segment: SelectType): void {
    this.segment = segment;
  }

  toggleStaff(entry: PickerEntry): void {
    // Gives a new array, which is what observers notice. With [A, B] chosen, pressing C gives [C,
    // A, B], and pressing A after that gives [C, B].
    this.chosenStaffs = toggleFront(this.chosenStaffs, entry);
  }

  clearStaffs(): void {
    this.chosenStaffs = [];
  }
}

export type SelectRoleAndStaffsParams = BuiltRoutes['SelectRoleAndStaffsScreen'];

export const Scope = { STORE: 'store', ALL: 'all' } as const;
export type ScopeValue = (typeof Scope)[keyof typeof Scope];

/** Several roles or several users, of the current store or of all. */
export class SelectRoleAndStaffsStore {
  segment: SelectType;
  scope: ScopeValue = Scope.STORE;
  search = '';
  chosenStaffs: PickerEntry[] = [];
  chosenRoles: PickerEntry[] = [];
  /**
   * Kept whole because the shown lists are read from it; replacing it in `sync` recomputes them.
   */
  params: SelectRoleAndStaffsParams | undefined;

  constructor(params: SelectRoleAndStaffsParams | undefined) {
    this.params = params;
    this.segment = roleAndStaffsInitial(params?.selectedRoles, params?.type);
    makeObservable(this, {
      segment: observable,
      scope: observable,
      search: observable,
      chosenStaffs: observable.ref,
      chosenRoles: observable.ref,
      params: observable.ref,
      shownRoles: computed,
      shownStaffs: computed,
      canFinish: computed,
      sync: action,
      setSegment: action,
      setScope: action,
      setSearch: action,
      toggle: action,
    });
    this.sync(params);
  }

  sync(params: SelectRoleAndStaffsParams | undefined): void {
    this.params = params;
    // Needs the current segment as its fallback: with nothing chosen on either side the user stays
    // where they are, otherwise the side with entries is shown, roles first.
    this.segment = roleAndStaffsShown(params?.selectedStaffs, params?.selectedRoles, this.segment);
    this.chosenStaffs = params?.selectedStaffs ?? [];
    this.chosenRoles = params?.selectedRoles ?? [];
  }

  get shownRoles(): PickerEntry[] {
    const list = this.scope === Scope.STORE ? this.params?.storeRoleData : this.params?.allRoleData;
    return filterByName(list, this.search);
  }

  get shownStaffs(): PickerEntry[] {
    const list = this.scope === Scope.STORE ? this.params?.storeStaffData : this.params?.allStaffData;
    return filterByName(list, this.search);
  }

  /**
   * A choice counts only while its own side shows at least one row. With one role chosen and a
   * search that matches no role, this is false. The chosen entry itself need not be among the rows
   * shown.
   */
  get canFinish(): boolean {
    return (
      (this.chosenStaffs.length > 0 && this.shownStaffs.length > 0) ||
      (this.chosenRoles.length > 0 && this.shownRoles.length > 0)
    );
  }

  /** The other side's choice is dropped: the answer is roles or users, never both. */
  setSegment(segment: SelectType): void {
    // Pressing the segment already shown must not clear anything.
    if (segment === this.segment) return;
    this.segment = segment;
    if (segment === SelectType.ROLE) this.chosenStaffs = [];
    else this.chosenRoles = [];
  }

  /**
   * Only the source of the shown lists changes; the search text and the chosen entries stay.
   */
  setScope(scope: ScopeValue): void {
    this.scope = scope;
  }

  setSearch(typed: string): void {
    // Typing " Li " searches for "Li", and typing only blanks shows the full list again.
    this.search = heldSearch(typed);
  }

  toggle(entry: PickerEntry): void {
    if (this.segment === SelectType.ROLE) this.chosenRoles = toggleFront(this.chosenRoles, entry);
    else this.chosenStaffs = toggleFront(this.chosenStaffs, entry);
  }

  /**
   * Not listed in `makeObservable`, so it is worked out on each read; an observer still follows
   * the fields it reads. `data` may be empty, which `canFinish` tells beforehand.
   */
  get answer(): RoleAndStaffsAnswer {
    return this.segment === SelectType.ROLE
      ? { type: 'role', data: this.chosenRoles }
      : { type: 'staff', data: this.chosenStaffs };
  }
}
