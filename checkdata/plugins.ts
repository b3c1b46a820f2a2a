import { definePort } from '@core/ports';
import type { ComponentType } from 'react';
import type { BlockData, Form, FormItem, StorageForm, StorageFormItem } from '@checkdata/model';

/** Random selection: node name → shown. */
export type RandomItemMap = Record<string, boolean>;

export interface HiddenVerdict {
  hidden: boolean;
  reason: string;
}

export interface CheckTimes {
  startCheckTime?: string;
  endCheckTime?: string;
}

/**
 * The tenant plug-ins that the form model, the generator and scoring call. The plug-ins live in
 * `custom/`, which this layer may not import. Until installed each entry gives its neutral result.
 *
 * Installed by `app/signedInPorts.ts` with `installTenantPlugins` of `custom/plugins`.
 */
export interface CheckDataPlugins {
  /** Item inspection durations: the timed items in `row` order; empty when timing is off. */
  CustomItemInspectDuration: { getItemOrder(form: Form): { name: string }[] };
  /** Random selection of items; absent when the form does not select at random. */
  CustomGetRandomItem(form: Form): RandomItemMap | undefined;
  CustomDynamicForm: {
    /** The per-store dynamic form's verdict on a node. */
    shouldItemBeHidden(node: FormItem): HiddenVerdict;
    /** Hides the items the store's dynamic-form setting hides, when an inspection starts. */
    addAdditionalDataIntoStorageForm?(args: {
      storeId: string;
      formId: string;
      form: Form;
      storageForm: StorageForm;
      entryPoint?: string;
    }): Promise<StorageForm>;
  };
  CustomIssueReview: {
    /** Every earlier issue to re-check has been answered; true for a form without such issues. */
    isIssueCompleted(form: StorageForm): boolean;
    /** Adds the earlier issues to re-check, when an inspection starts. */
    addAdditionalDataIntoStorageForm?(form: StorageForm): Promise<StorageForm>;
    /** Gives every earlier issue of the form the same answer, in place, before a whole-form answer. */
    operateAllIssues?(answer: 'na' | 'pass', form: StorageForm): void;
  };
  /** Adds the store's risks to assess, when an inspection starts. */
  CustomStoresRiskLevel: { addAdditionalDataIntoStorageForm?(form: StorageForm): Promise<StorageForm> };
  /** Check times of a parent after all-pass or all-not-applicable (one tenant). */
  pellimarsto_set_all_check_time(parent: StorageFormItem & { data?: BlockData }): CheckTimes;
  /** Check times of a parent after one answer (one tenant). */
  pellimarsto_set_item_check_time(parent: StorageFormItem & { data?: BlockData }): CheckTimes;
  /** The tenant skips the blank-form table on a full pass (validators before commit). */
  customHiddenTable(): boolean;
  /** Deletes the form recordings whose file name begins with the prefix. */
  removeAudioFile(prefix: string): Promise<void>;
  /** The audio-recording panel shown with the scores of a form; draws nothing by default. */
  AudioForm: ComponentType<Record<string, unknown>>;
}

const definition = definePort<CheckDataPlugins>('checkDataPlugins', {
  CustomItemInspectDuration: { getItemOrder: () => [] },
  CustomGetRandomItem: () => undefined,
  CustomDynamicForm: {
    shouldItemBeHidden: () => ({ hidden: false, reason: '' }),
    addAdditionalDataIntoStorageForm: async ({ storageForm }) => storageForm,
  },
  CustomIssueReview: {
    isIssueCompleted: () => true,
    addAdditionalDataIntoStorageForm: async (form) => form,
    operateAllIssues: () => undefined,
  },
  CustomStoresRiskLevel: { addAdditionalDataIntoStorageForm: async (form) => form },
  pellimarsto_set_all_check_time: () => ({}),
  pellimarsto_set_item_check_time: () => ({}),
  customHiddenTable: () => false,
  removeAudioFile: async () => undefined,
  AudioForm: () => null,
});

export const plugins: CheckDataPlugins = definition.port;

/** Installs the given entries; entries left out keep what they had. */
export const installPlugins = definition.install;

/** Restores every neutral entry (tests). */
export const resetPlugins = definition.reset;
