/*
 * Constants and shapes shared by the complete screen; `SubmitData` is the one object a submission
 * reads from start to end, and its `checkin.path` changes from a local path to an upload key on
 * the way.
 */
import type { StorageForm } from '@checkdata/model';
import type { CheckinRecord, VisitFormEntry } from '@checkdata/submit/commitActions';

export const TAG = 'complete';
export const EMPTY_SIGN = 'empty-sign';

export type SignKind = 'store' | 'supervisor';

/** What the selection check prepared for the submission. */
export interface SubmitData {
  selectedForm: VisitFormEntry[];
  formData: Record<string, unknown>;
  checkin?: CheckinRecord;
  submitForms: StorageForm[];
  storeInfo: { _id: string; name?: string; gps?: string };
  checkData: Record<string, Record<string, unknown>>;
  userInfo: { _id: string; name: string };
}

export interface WizardStep {
  index: number;
  text: string;
  key: string;
}
