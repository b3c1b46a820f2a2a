import type { ComponentType } from 'react';
import type { StorageFormItem } from '@checkdata/model';

/**
 * Panels and services of the comment screen that belong to the rectification todos and to the
 * tenant workflows, which are not part of the app yet. Each gives its neutral result: no panel,
 * an empty list, not visible. Tests replace single entries.
 * TODO: point each entry at its module once the todo subsystem and the tenant workflows exist.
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
  CustomDetailedReasonUI: Nothing,
  CustomOuterLinkUI: Nothing,
  CustomDailySalarySelect: Nothing,
  CustomRectificationVevuvidoNotification: Nothing,
  isTovi: () => false,
  getRewardPunishPersonList: async () => ({ data: { items: [] } }),
  getNotificationVisible: async () => ({ data: { visible: false } }),
  getNotificationPersonList: async () => ({ data: { items: [] } }),
};
