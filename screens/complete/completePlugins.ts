import { createElement, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { CustomStoresRiskLevel } from '@custom/storesRiskLevel';
import {
  CustomVornCompleteSection,
  customVornLoadInfoAndLegacyStore,
  type InfoAndLegacyConfirm,
  type InspectActionCommitRecord,
} from '@custom/vorn';
import type { CompleteDeps } from './CompleteStore';

/** The info-and-legacy store of the tenant that plans its visits with actions. */
export type InfoAndLegacyStore = InfoAndLegacyConfirm;

/**
 * The tenant plug-ins the complete screen calls: one tenant's legacy and planned actions, and the
 * store risk assessment of the selected forms (which answers for itself whether the tenant rates
 * risks).
 */
export const completePlugins = {
  /** The info-and-legacy store of the tenant that has one; absent for every other tenant. */
  customVornLoadInfoAndLegacyStore(deps: CompleteDeps): InfoAndLegacyStore | undefined {
    return customVornLoadInfoAndLegacyStore(deps);
  },
  /** Loads the plans of the task items of the visit, with fresh ticks. */
  initInfoAndLegacyStore(store: InfoAndLegacyStore, taskItemIds: string[]): void {
    void store.init(taskItemIds, true);
  },
  /** The actions ticked in the info-and-legacy section, for the finish body; absent before a load. */
  actionCommitParams(store: InfoAndLegacyStore, taskItemIds: string[]): InspectActionCommitRecord | undefined {
    return store.commitParams(taskItemIds);
  },
  /** False when the risk assessment of the forms is incomplete (the plug-in says why itself). */
  async isRiskAssessmentComplete(deps: CompleteDeps, storageIds: string[]): Promise<boolean> {
    return CustomStoresRiskLevel.storesRiskRating.of(deps).isAssessmentCompleted(storageIds);
  },
  /** The info-and-legacy section of the first page. */
  completeSection(store: InfoAndLegacyStore | undefined, taskItemIds: string[], titleStyle?: TextStyle): ReactNode {
    if (!store) return null;
    return createElement(CustomVornCompleteSection, { store, titleStyle, selectTaskItemIds: taskItemIds });
  },
  /** The risk-level blocks of the selected forms. */
  riskBlocks(storageIds: string[]): ReactNode {
    return createElement(CustomStoresRiskLevel.AssessRiskForInspectionCmplete, { storageFormIds: storageIds });
  },
};
