import type { ComponentType } from 'react';
import type { StorageFormItem } from '@checkdata/model';
import { CustomDetailedReasonUI } from '@screens/todos/detailedReason/CustomDetailedReasonUI';
import { CustomDailySalarySelect, type CustomDailySalarySelectProps } from '@custom/tovi/CustomDailySalarySelect';
import {
  CustomRectificationVevuvidoNotification,
  type CustomRectificationVevuvidoNotificationProps,
} from '@custom/tovi/notification/CustomRectificationVevuvidoNotification';
import { isTovi } from '@custom/tovi/tovi';
import { CustomOuterLinkUI } from '@screens/todos/detailedReason/CustomOuterLinkUI';

/**
 * Panels of the comment screen that belong to the rectification todos and to the tenant
 * workflows: the todo area's detailed reasons and outer link, the tovi tenant's daily-salary
 * persons and retraining notice. Tests replace single entries.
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
  CustomDailySalarySelect: ComponentType<CustomDailySalarySelectProps>;
  /** The tovi tenant's rectification training notification. */
  CustomRectificationVevuvidoNotification: ComponentType<CustomRectificationVevuvidoNotificationProps>;
  isTovi(): boolean;
}

export const commentWorkflowParts: CommentWorkflowParts = {
  CustomDetailedReasonUI,
  CustomOuterLinkUI,
  CustomDailySalarySelect,
  CustomRectificationVevuvidoNotification,
  isTovi: () => isTovi(),
};
