import type { AnyItemData } from '@checkdata/model';

/** The edited result: an item, text or user answer. */
export type EditedResult = Omit<AnyItemData, 'action'> & {
  action?: string;
  addition?: Record<string, unknown>;
  [member: string]: unknown;
};

/** What the form edit screen answers its opener after a commit. */
export interface FormEditResult {
  refresh: boolean;
  reportId: string;
  perusalId: string;
}
