import { definePort } from '@core/ports';
import type { StorageForm } from '@checkdata/model';
import type { AudioInfo, Report, ReviewFiles } from './types';
import type { VisitKind } from '@core/storage/formShapes';

export type InspectDurationVerdict = 'reached' | 'short' | 'stopped';

/** What a report or a visit hands to the report-case plug-in after it was stored. */
export interface ReportCaseContext {
  commitReport?: Report;
  generatedReports?: Report[];
  submittedReports: string[];
  isPublic?: boolean;
  isResetHome?: boolean;
}

/**
 * The tenant plug-ins that submission calls. They live above this layer (`custom/`); until
 * installed each entry gives its neutral result.
 *
 * Installed by `app/signedInPorts.ts` through `installTenantPlugins` of `custom/plugins`.
 */
export interface SubmitPlugins {
  /** Start and duration of a recording, read from the recording itself. */
  getAudioInfo(path: string): Promise<AudioInfo>;
  /** The issue-review plug-in's media of one stored form. */
  reviewFileHandler(form: StorageForm): ReviewFiles;
  /** Report members of the issue-review plug-in. */
  collateAdditionalReportCommitParams(form: StorageForm): Partial<Pick<Report, 'customIssueReview'>>;
  /** The dynamic form's report addition, without the store setting itself. */
  collateStoresDynamicFormSetting(addition: Record<string, unknown>): Record<string, unknown>;
  /** Adds the phone's `deviceInfo` to a report addition (one tenant). */
  addDeviceInfo(addition: Record<string, unknown>): void;
  /** The deduction summary of a form; absent for other tenants. */
  deductionSummary(form: StorageForm): unknown;
  /** Report cases by item of a form's lost-score items; absent for other tenants. */
  itemReportCase(form: StorageForm): unknown;
  /** Adds the item inspection durations to the report's items (its tenants only). */
  addItemAddition(report: Report, form: StorageForm): void;
  /** Sets the promised dates of todos to raise on submit; gives the same form. */
  generatePromisedDate(form: StorageForm, visitKind: VisitKind): StorageForm;
  /** The store risk assessment before a single commit; true lets the commit go on. */
  singleCommitRiskAssessment(storageId: string, visitKind: VisitKind): Promise<boolean>;
  /**
   * Whether the inspection time of the store reached the form's minimum (minutes): 'stopped' when
   * it could not be measured (the check has told the user why).
   */
  inspectDurationReached(form: StorageForm, minMinutes: number): Promise<InspectDurationVerdict>;
  /** Opens the report-case follow-up when the stored reports carry cases. */
  reportCaseAfterCommit(context: ReportCaseContext): void;
}

const definition = definePort<SubmitPlugins>('submitPlugins', {
  // An unknown duration is not "0": the recording is kept and listed.
  getAudioInfo: async () => ({ startTime: '', duration: '' }),
  reviewFileHandler: () => ({
    collect: () => [],
    replaceFilePath: () => undefined,
    collectForInspectionFinish: () => [],
  }),
  collateAdditionalReportCommitParams(form) {
    const issues = form.customExtra?.issues;
    return Array.isArray(issues) ? { customIssueReview: issues } : {};
  },
  collateStoresDynamicFormSetting(addition) {
    const dynamic = addition.custom_dynamic_form;
    if (dynamic && typeof dynamic === 'object' && 'storesDynamicFormSetting' in dynamic) {
      delete (dynamic as Record<string, unknown>).storesDynamicFormSetting;
    }
    return addition;
  },
  addDeviceInfo: () => undefined,
  deductionSummary: () => undefined,
  itemReportCase: () => undefined,
  addItemAddition: () => undefined,
  generatePromisedDate: (form) => form,
  singleCommitRiskAssessment: async () => true,
  inspectDurationReached: async () => 'reached',
  reportCaseAfterCommit: () => undefined,
});

export const submitPlugins: SubmitPlugins = definition.port;

/** Installs the given entries; entries left out keep what they had. */
export const installSubmitPlugins = definition.install;

/** Restores every neutral entry (tests). */
export const resetSubmitPlugins = definition.reset;
