import type { ItemMedia } from '@checkdata/model';
import type { SendMessage, CooperationSyncBody } from '@core/services/cooperationBodies';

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

export type SendMessageType = SendMessage['type'];

/** One change travelling to the back end (`SendMessage`), also the element of the persisted lists. */
export type { SendMessage, SyncResult } from '@core/services/cooperationBodies';

/** The body of the batch requests: messages of one cooperation, in queue order. */
export type SyncBatch = CooperationSyncBody;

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
