import { definePort } from '@core/ports';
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
 * What the check-data operations need of live cooperation, which lives above this layer. Neutral:
 * no stored form is a cooperation form and a sync resolves at once with nothing to merge.
 *
 * Installed by `app/installPorts.ts` with `installCooperation` of `app/installCooperation.ts`.
 */
export interface CooperationPort {
  /** The cooperation id of the selected store's form under this storage id. */
  getCoopMapping(storageId: string): string | undefined;
  /** Sends the messages to the other collaborators (the cooperation sync request). */
  sync(messages: GroupAnswerMessage[] | CancelCooperationMessage[]): Promise<CooperationSyncAnswer>;
}

const definition = definePort<CooperationPort>('cooperation', {
  getCoopMapping: () => undefined,
  sync: async () => ({ data: null }),
});

export const cooperationPort: CooperationPort = definition.port;

/** Installs the given entries; entries left out keep what they had. */
export const installCooperationPort = definition.install;

/** Restores every neutral entry (tests). */
export const resetCooperationPort = definition.reset;
