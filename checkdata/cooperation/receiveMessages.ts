import type { Collaborator, CooperationItemChange } from '@core/cooperation/records';

/** One payload pushed by the back end on the receive socket (the `data` of a frame). */
export interface ReceiveMessage {
  type: string;
  cooperationId: string;
  itemId?: string;
  item?: CooperationItemChange;
  merge?: Record<string, unknown>;
  collaborator?: Collaborator;
  sourceSessionId?: string;
  /** UNDO: the user who left; JOIN: the user who joined. */
  reporter?: string;
}

type Payload = { type?: unknown; timestamp?: unknown } | null | undefined;
const typeOf = (payload: unknown) => (payload as Payload)?.type;

/** The back end's answer to a heartbeat: {"type": "PONG", "timestamp"}. */
export const isPongReceiveMessage = (payload: unknown): boolean =>
  typeOf(payload) === 'PONG' && typeof (payload as Payload)?.timestamp === 'number';
export const isItemReceiveMessage = (payload: unknown): boolean => typeOf(payload) === 'ITEM';
export const isFinishReceiveMessage = (payload: unknown): boolean => typeOf(payload) === 'FINISH';
export const isCancelReceiveMessage = (payload: unknown): boolean => typeOf(payload) === 'CANCEL';
export const isUndoReceiveMessage = (payload: unknown): boolean => typeOf(payload) === 'UNDO';
/** Another user joined the cooperation (`reporter`); a back end that does not say so leaves it to their first change. */
export const isJoinReceiveMessage = (payload: unknown): boolean => typeOf(payload) === 'JOIN';
export const isNAReceiveMessage = (payload: unknown): boolean => typeOf(payload) === 'NA';
export const isOKReceiveMessage = (payload: unknown): boolean => typeOf(payload) === 'OK';

/** A short record of a payload for log lines: never its answers. */
export function summarizeCooperationMessage(message: ReceiveMessage): string {
  return [message.type, message.cooperationId, message.itemId, message.item?.type, message.collaborator?.id]
    .filter(Boolean)
    .join(' ');
}
