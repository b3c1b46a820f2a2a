/*
 * Decides from plain facts which operations a row's long-press menu offers and in what order.
 * formOperations is the entry: it settles forms that are not started, hands cooperation forms to
 * cooperationOperations and branches on the status for the others. A last filter then removes the
 * bulk answers where the form does not permit them. The result holds keys and title keys only;
 * translating and running them is left to the caller.
 */
import { CheckStatus, CooperationStatus } from '../checkStates';
import type { KeyIn } from '@i18n/index';

export type OperationKey =
  | 'edit_dynamic_form'
  | 'clear'
  | 'preview'
  | 'singleCommit'
  | 'singleCommitUnPublic'
  | 'allNa'
  | 'allOk'
  | 'cancelCooperation';

/** An option of the long-press menu and the last part of its title key under `screen.formList`. */
export interface Operation {
  key: OperationKey;
  title: KeyIn<'screen.formList'>;
}

export interface OperationFacts {
  /**
   * Holds a CooperationStatus value for cooperation forms and a CheckStatus value for others; the
   * cooperation flag selects which set it is compared with.
   */
  status: string;
  started: boolean;
  cooperation: boolean;
  leader: boolean;
  /** The Forms segment is shown. */
  onForms: boolean;
  forbidSingleCommit: boolean;
  forbidAllNa: boolean;
  /** Unpublished commit is allowed and the user may edit this form's reports. */
  canCommitUnPublic: boolean;
  blockOrder: boolean;
  durationDisablesNa: boolean;
  dynamicEditable: boolean;
}

const op = (key: OperationKey, title: KeyIn<'screen.formList'>): Operation => ({ key, title });
/**
 * Exclude makes the compiler demand a title for every other key. cancelCooperation is left out
 * because its title depends on who leads.
 */
const TITLES: Record<Exclude<OperationKey, 'cancelCooperation'>, KeyIn<'screen.formList'>> = {
  clear: 'clear_data',
  preview: 'preview_report',
  singleCommit: 'single_commit',
  singleCommitUnPublic: 'single_commit_unPublic',
  allNa: 'all_na',
  allOk: 'all_ok',
  edit_dynamic_form: 'editDynamicForm',
};
const named = (key: keyof typeof TITLES) => op(key, TITLES[key]);

/** The operations of the cooperation sub-store, by the cooperation form's status. */
export function cooperationOperations(
  status: string,
  leader: boolean,
  canSingleCommit: boolean,
  canAllNaOk: boolean,
  canCommitUnPublic: boolean,
  onForms: boolean,
): Operation[] {
  const leave = op('cancelCooperation', leader ? 'cancel_cooperation' : 'exit_cooperation');
  switch (status) {
    case CooperationStatus.OVERTIME:
      return [leave];
    case CooperationStatus.COOPERATION_COMPLETED:
    case CooperationStatus.MAINCOOPERATION: {
      const list = [named('preview'), leave];
      // The unpublished commit is nested here, so it is never offered without the ordinary single
      // commit.
      if (onForms && canSingleCommit) {
        list.push(named('singleCommit'));
        if (canCommitUnPublic) list.push(named('singleCommitUnPublic'));
      }
      return list;
    }
    case CooperationStatus.COOPERATION_STARTED:
      return canAllNaOk ? [leave, named('allNa'), named('allOk')] : [leave];
    default:
      return [];
  }
}

/** The long-press menu of a row. */
export function formOperations(facts: OperationFacts): Operation[] {
  // Without a stored form the status and the cooperation flag are ignored.
  if (!facts.started) return facts.dynamicEditable ? [named('edit_dynamic_form')] : [];
  let list: Operation[];
  if (facts.cooperation) {
    list = cooperationOperations(
      facts.status,
      facts.leader,
      !facts.forbidSingleCommit,
      !facts.forbidAllNa,
      facts.canCommitUnPublic,
      facts.onForms,
    );
  } else if (facts.status === CheckStatus.OVERTIME) {
    list = [named('clear')];
  } else if (facts.status === CheckStatus.COMPLETED) {
    list = [named('preview'), named('clear')];
    if (facts.onForms && !facts.forbidSingleCommit) {
      list.push(named('singleCommit'));
      if (facts.canCommitUnPublic) list.push(named('singleCommitUnPublic'));
    }
  } else {
    // Takes every status other than overtime and completed, not just 'started'.
    list = facts.forbidAllNa ? [named('clear')] : [named('clear'), named('allNa'), named('allOk')];
  }
  // Applies to both branches above. A started cooperation with blockOrder goes from
  // cancelCooperation, allNa, allOk to cancelCooperation alone; durationDisablesNa removes allOk
  // too, not only allNa.
  if (facts.blockOrder || facts.durationDisablesNa) list = list.filter((o) => o.key !== 'allNa' && o.key !== 'allOk');
  return list;
}
