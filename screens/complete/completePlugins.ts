import { createElement, type ReactNode } from 'react';
import { CustomStoresRiskLevel } from '@custom/storesRiskLevel';

/**
 * The tenant plug-ins the complete screen calls: one tenant's legacy and planned actions, and the
 * store risk assessment of the selected forms (which answers for itself whether the tenant rates
 * risks).
 * TODO: the info-and-legacy entries give the neutral result until that tenant's plug-in is built.
 */
export const completePlugins = {
  /** The info-and-legacy store of the tenant that has one; absent for every other tenant. */
  customVornLoadInfoAndLegacyStore(): Record<string, unknown> | undefined {
    return undefined;
  },
  initInfoAndLegacyStore(_store: Record<string, unknown>, _taskItemIds: string[]): void {},
  /** The actions ticked in the info-and-legacy section, for the finish body. */
  actionCommitParams(_store: Record<string, unknown>, _taskItemIds: string[]): unknown {
    return undefined;
  },
  /** False when the risk assessment of the forms is incomplete (the plug-in says why itself). */
  async isRiskAssessmentComplete(storageIds: string[]): Promise<boolean> {
    return CustomStoresRiskLevel.isAssessmentCompleted(storageIds);
  },
  /** The info-and-legacy section of the first page. */
  completeSection(_storeId: string | undefined, _taskItemIds: string[]): ReactNode {
    return null;
  },
  /** The risk-level blocks of the selected forms. */
  riskBlocks(storageIds: string[]): ReactNode {
    return createElement(CustomStoresRiskLevel.AssessRiskForInspectionCmplete, { storageFormIds: storageIds });
  },
};
