import type { ComponentType } from 'react';
import { customPlugins } from '@custom/plugins';

type Bag = Record<string, unknown>;

/**
 * The tenant panels of the form edit screen that later work builds, with the props this screen
 * hands them. Until then each draws nothing, changes nothing and answers false.
 * TODO: type these by the plug-ins themselves once the tenant workflows exist.
 */
export const laterPanels = {
  /** The rectification-todo panel of a score item. */
  CustomExtractTodoUI: customPlugins.CustomExtractTodoUI as unknown as ComponentType<{
    itemData?: unknown;
    pluginData?: unknown;
    formExtend?: Bag;
    storageFormItem?: unknown;
    todoItem?: unknown;
    isPerusal?: boolean;
    queryStoreId?: string;
    queryFormId?: string;
    onPluginConfirm?: (data: never) => void;
  }>,
  /** The associated-report score panel of a score item. */
  AssociateFormEditUI: customPlugins.CustomAssociateReport.FormEditUI as unknown as ComponentType<{
    storeId?: string;
    action?: string;
    associateForms?: unknown[];
    associatedReport?: unknown;
    marginHorizontal?: number;
    onChange?: (result: { resScore?: unknown }) => void;
  }>,
  /** Drops the item's associated result from the report when the item becomes NA. */
  onAssociateReportUpdate: customPlugins.CustomAssociateReport.onReportUpdate as unknown as (args: {
    itemName: string;
    action: string;
    report: { addition?: Bag } | undefined;
  }) => void,
  /** A re-check report keeps every answer read-only. */
  isRecheckReport: customPlugins.CustomRecheck.isRecheckReport as (report: unknown) => boolean,
};
