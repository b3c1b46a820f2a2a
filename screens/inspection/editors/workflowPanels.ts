import type { ComponentType } from 'react';
import type { StorageFormItem } from '@checkdata/model';
import { CustomDetailedReasonUI } from '@screens/todos/detailedReason/CustomDetailedReasonUI';
import { CustomOuterLinkUI } from '@screens/todos/detailedReason/CustomOuterLinkUI';

/**
 * Panels and services of the comment screen that belong to the rectification todos and to the
 * tenant workflows. The detailed reasons and the outer link are the todo area's own; the tovi
 * workflows are not part of the app yet and give their neutral result: no panel, an empty list,
 * not visible. Tests replace single entries.
 * TODO: point the tovi entries at their module once the tenant workflows exist.
 */
export interface CommentWorkflowParts {
  /** The detailed lose-score reasons of an item, as checkboxes. */
  CustomDetailedReasonUI: ComponentType<{
    storageFormItem: StorageFormItem;
    selectedReasons?: string[];
    onSelected: (keys: string[]) => void;
  }>;
  /** A link card to the item's outer course. */
  CustomOuterLinkUI: ComponentType<{ item: StorageFormItem }>;
  /** The tovi tenant's reward and punishment persons. */
  CustomDailySalarySelect: ComponentType<Record<string, unknown>>;
  /** The tovi tenant's rectification training notification. */
  CustomRectificationVevuvidoNotification: ComponentType<Record<string, unknown>>;
  isTovi(): boolean;
  getRewardPunishPersonList(params: { condition: { storeId: string } }): Promise<{ data?: { items?: unknown[] } }>;
  getNotificationVisible(storeId: string): Promise<{ data?: { visible?: unknown } }>;
  getNotificationPersonList(params: { condition: { storeId: string } }): Promise<{ data?: { items?: unknown[] } }>;
}

const Nothing = (): null => null;

export const commentWorkflowParts: CommentWorkflowParts = {
  CustomDetailedReasonUI,
  CustomOuterLinkUI,
  CustomDailySalarySelect: Nothing,
  CustomRectificationVevuvidoNotification: Nothing,
  isTovi: () => false,
  getRewardPunishPersonList: async () => ({ data: { items: [] } }),
  getNotificationVisible: async () => ({ data: { visible: false } }),
  getNotificationPersonList: async () => ({ data: { items: [] } }),
};
