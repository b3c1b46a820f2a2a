import type { SendMessage, SyncResult } from '@core/cooperation/records';

/** A whole-form answer announced to the other collaborators of a cooperation. */
export type GroupAnswerMessage = SendMessage & {
  type: 'NA' | 'OK';
  itemId: 'root';
  collaborator: { id: string; name: string };
};

/** Withdraws this device's part in a cooperation: "CANCEL" by the main collaborator, else "UNDO". */
export type CancelCooperationMessage = SendMessage & { type: 'CANCEL' | 'UNDO' };

/** The answer of the cooperation sync request, as far as its callers read it. */
export interface CooperationSyncAnswer {
  data?: SyncResult | null;
  error?: unknown;
}
