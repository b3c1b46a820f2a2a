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

/** The answer of the cooperation sync request, as far as the check-data operations read it. */
export interface CooperationSyncAnswer {
  data?: { errCode?: number | null; errMsg?: string; [member: string]: unknown } | null;
  error?: unknown;
}

/**
 * What the check-data operations need of live cooperation, which lives above this layer and
 * installs itself here when its module loads. Until then no stored form is a cooperation form
 * and a sync resolves at once with nothing to merge.
 */
export interface CooperationPort {
  /** The cooperation id of the selected store's form under this storage id. */
  getCoopMapping(storageId: string): string | undefined;
  /** Sends the messages to the other collaborators (the cooperation sync request). */
  sync(messages: GroupAnswerMessage[] | CancelCooperationMessage[]): Promise<CooperationSyncAnswer>;
}

const neutral: CooperationPort = {
  getCoopMapping: () => undefined,
  sync: async () => ({ data: null }),
};

export const cooperationPort: CooperationPort = { ...neutral };

export function installCooperationPort(partial: Partial<CooperationPort>): void {
  Object.assign(cooperationPort, partial);
}

/** Restores the neutral entries (tests). */
export function resetCooperationPort(): void {
  Object.assign(cooperationPort, neutral);
}
