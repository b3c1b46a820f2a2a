import type { ItemMedia } from '@checkdata/model';

export type {
  ChangedItem,
  CollaboratorAction,
  CooperationItemChange,
  FormCooperation,
  ItemMedia,
  StorageForm,
  StorageFormItem,
} from '@checkdata/model';
export type { CoopMapping, CoopMappingEntry } from '@core/storage/formShapes';

/** The server's state of a cooperation, as `/api/cooperation/get` reads it. */
export const CooperationState = {
  DOING: 'doing',
  DONE: 'done',
  CANCEL: 'cancel',
} as const;
export type CooperationState = (typeof CooperationState)[keyof typeof CooperationState];

/** The signed-in user as a message names the author of a change. */
export interface Collaborator {
  id: string;
  name: string;
}

export type SendMessageType = 'ITEM' | 'OK' | 'NA' | 'CANCEL' | 'UNDO';

/** One change travelling to the back end; also the element of the persisted lists. */
export interface SendMessage {
  type: SendMessageType;
  cooperationId: string;
  collaborator?: Collaborator;
  itemId?: string;
  item?: { type: string; name: string; data: unknown };
  [member: string]: unknown;
}

/** The body of the batch requests: messages of one cooperation, in queue order. */
export interface SyncBatch {
  messages: SendMessage[];
}

/** The `data` of the sync answer; `errCode` absent or null means accepted. */
export interface SyncResult {
  errCode?: number | null;
  errMsg?: string;
}

export const isItemSendMessage = (message: SendMessage): boolean => message.type === 'ITEM';
export const isOKSendMessage = (message: SendMessage): boolean => message.type === 'OK';
export const isNASendMessage = (message: SendMessage): boolean => message.type === 'NA';

/** An "ITEM" message carrying an "image" change, with its media list. */
export function imageMediaOf(message: SendMessage): ItemMedia[] | undefined {
  if (message.type !== 'ITEM' || message.item?.type !== 'image') return undefined;
  return Array.isArray(message.item.data) ? (message.item.data as ItemMedia[]) : undefined;
}

export function summarizeCooperationMessage(message: SendMessage): string {
  const change = message.item ? `${message.item.type}` : '';
  return [message.type, message.cooperationId, message.itemId, change].filter(Boolean).join(' ');
}

export function summarizeCooperationMessages(messages: SendMessage[]): string {
  return `${messages.length} message(s): ${messages.map(summarizeCooperationMessage).join('; ')}`;
}
