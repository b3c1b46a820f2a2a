import dayjs from 'dayjs';
import type { Perusal } from '@core/services/perusalService';
import { PerusalType } from '../perusalTypes';
import { i18n } from '@core/i18n/i18n';
import type { TextKey } from '@i18n/index';

export type Decision = 'confirm' | 'reject' | 'modify';

/** One line of the approval history, ready to show; texts are catalogue keys with values. */
export interface ApprovalEntry {
  _id: string;
  decision: Decision;
  /** The label's key: the decision's, or for an open step without decision its state. */
  labelKey: TextKey;
  comment: string;
  /** The operator's name and account id, empty when unknown. */
  operator: string;
  /** "YYYY-MM-DD HH:mm" in the device's zone, empty for an open step. */
  operatedAt: string;
  /** A step nobody has decided yet: shown without operator and time. */
  open: boolean;
}

export type UserMap = Record<string, { name?: string; id?: string } | undefined>;

const DECISION_KEYS: Record<Decision, TextKey> = {
  confirm: 'screen.approvalHistory.confirm',
  reject: 'screen.approvalHistory.reject',
  modify: 'screen.approvalHistory.modify',
};
const OPEN_STATE_KEYS: Record<string, TextKey> = {
  [PerusalType.UNDER_APPROVAL]: 'screen.reportApproval.opt_under_approval',
  [PerusalType.TO_BE_MODIFIED]: 'screen.reportApproval.opt_to_be_modified',
};

/** The records the history lists: every done step, and open steps that carry no decision yet. */
export function listedRecords(records: Perusal[]): Perusal[] {
  return records.filter((record) => !record.action || record.status === PerusalType.DONE);
}

/**
 * A done step without a decision reads "Pass" without comment; an open step shows its state text
 * without operator and time.
 */
export function approvalEntryOf(record: Perusal, users: UserMap): ApprovalEntry {
  const decision: Decision = record.action?.status || 'confirm';
  const open = record.status !== PerusalType.DONE;
  const labelKey =
    open && !record.action ? (OPEN_STATE_KEYS[record.status] ?? DECISION_KEYS.confirm) : DECISION_KEYS[decision];
  const user = open || !record.doneUser ? undefined : users[record.doneUser];
  return {
    _id: record._id,
    decision,
    labelKey,
    comment: record.action?.comment ?? '',
    operator: user ? i18n.t('global.name_with_detail', { name: user.name ?? '', detail: user.id ?? '' }) : '',
    operatedAt: !open && record.doneTime ? dayjs(record.doneTime).format('YYYY-MM-DD HH:mm') : '',
    open,
  };
}
