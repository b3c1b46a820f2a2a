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
 * `custom/`, which this layer may not import; they install themselves here when their module
 * loads. Until then each entry gives its neutral result.
 */
export interface CheckDataPlugins {
  /** Timed items in `row` order (item inspection durations); empty when timing is off. */
  getItemOrder(form: Form): { name: string }[];
  /** Random selection of items; absent when the form does not select at random. */
  getRandomItemMap(form: Form): RandomItemMap | undefined;
  /** The per-store dynamic form's verdict on a node. */
  shouldItemBeHiddenByDynamicForm(node: FormItem): HiddenVerdict;
  /** Every earlier issue to re-check has been answered; true for a form without such issues. */
  isIssueCompleted(form: StorageForm): boolean;
  /** Check times of a parent after all-pass or all-not-applicable (one tenant). */
  setAllCheckTime(parent: StorageFormItem & { data?: BlockData }): CheckTimes;
  /** Check times of a parent after one answer (one tenant). */
  setItemCheckTime(parent: StorageFormItem & { data?: BlockData }): CheckTimes;
  /** Deletes the form recordings whose file name begins with the prefix. */
  removeAudioFile(prefix: string): Promise<void>;
  /** The audio-recording panel shown with the scores of a form; draws nothing by default. */
  AudioForm: ComponentType<Record<string, unknown>>;
}

const neutral: CheckDataPlugins = {
  getItemOrder: () => [],
  getRandomItemMap: () => undefined,
  shouldItemBeHiddenByDynamicForm: () => ({ hidden: false, reason: '' }),
  isIssueCompleted: () => true,
  setAllCheckTime: () => ({}),
  setItemCheckTime: () => ({}),
  removeAudioFile: async () => undefined,
  AudioForm: () => null,
};

export const plugins: CheckDataPlugins = { ...neutral };

/** Installs the given plug-ins; entries left out keep what they had. */
export function installPlugins(partial: Partial<CheckDataPlugins>): void {
  Object.assign(plugins, partial);
}

/** Restores every neutral entry (tests). */
export function resetPlugins(): void {
  Object.assign(plugins, neutral);
}
