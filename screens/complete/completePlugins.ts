import type { ReactNode } from 'react';

/**
 * The tenant plug-ins the complete screen calls: one tenant's legacy and planned actions, and the
 * store risk assessment of the selected forms. Every entry gives the result a tenant without the
 * plug-in gets.
 * TODO: the tenant plug-ins replace these entries when they are built.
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
  async isRiskAssessmentComplete(_storageIds: string[]): Promise<boolean> {
    return true;
  },
  /** The info-and-legacy section of the first page. */
  completeSection(_storeId: string | undefined, _taskItemIds: string[]): ReactNode {
    return null;
  },
  /** The risk-level blocks of the selected forms. */
  riskBlocks(_storageIds: string[]): ReactNode {
    return null;
  },
};
