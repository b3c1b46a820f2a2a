/** A whole-form answer announced to the other collaborators of a cooperation. */
export interface GroupAnswerMessage {
  type: 'NA' | 'OK';
  cooperationId: string;
  itemId: 'root';
  collaborator: { id: string; name: string };
}

/** Withdraws this device's part in a cooperation: "CANCEL" by the main collaborator, else "UNDO". */
export interface CancelCooperationMessage {
  type: 'CANCEL' | 'UNDO';
  cooperationId: string;
}

/** The answer of the cooperation sync request, as far as its callers read it. */
export interface CooperationSyncAnswer {
  data?: { errCode?: number | null; errMsg?: string; [member: string]: unknown } | null;
  error?: unknown;
}
