/*
 * Applies a store's dynamic-form setting to a checklist's stored form. The switch object in a
 * form's `extend` turns the feature on; the setting is then fetched for the store and form, and
 * each form item gets a hidden flag and a standard in its `customExtra`. For a new inspection,
 * hidden score and text items are also answered, after which block data and totals are computed,
 * in that order. For a report being read, the work stops after the flags, so answers and totals
 * stay as recorded. The stored form passed in is changed in place and returned.
 */
import { NodeKind } from '@checkdata/model';
import type { Extend, Form, FormItem, StorageForm, StorageFormItem } from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { hasRole } from '@core/auth/permission';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { getUri } from '@components/files/file';
import { FormItemStatus, type DynamicFormSwitch } from './FormItemStatus';
import {
  storesDynamicFormSettingService,
  type SettingCondition,
  type StoresDynamicFormSetting,
} from './storesDynamicFormSettingService';

export type DynamicFormEntryPoint = 'inspection' | 'perusal';

/**
 * Used twice: these kinds get a zero-score answer when hidden, and they are the kinds for which
 * `getStandardFromStorageFormItem` returns a standard.
 */
const SCORE_KINDS: ReadonlySet<string> = new Set([
  NodeKind.Check,
  NodeKind.Option,
  NodeKind.InputScore,
  NodeKind.InputCount,
]);
const TEXT_KINDS: ReadonlySet<string> = new Set([NodeKind.Input, NodeKind.TextArea]);

/**
 * A missing or non-object value gives undefined, so callers can read the switch with optional
 * chaining.
 */
function switchOf(extend: Extend | undefined | null): DynamicFormSwitch | undefined {
  const value = extend?.custom_dynamic_form;
  return value && typeof value === 'object' ? (value as DynamicFormSwitch) : undefined;
}

function isEmptyRecord(value: unknown): boolean {
  return !value || typeof value !== 'object' || Object.keys(value).length === 0;
}

/** The per-store standard of a node: its text, then one picture element per picture. */
function standardOf(setting: StoresDynamicFormSetting | undefined, name: string): string | undefined {
  const standards = setting?.itemsInspectionStandard;
  if (!standards) return undefined;
  const text = typeof standards[name] === 'string' ? (standards[name] as string) : undefined;
  // `images` is a reserved key in the same map that holds the texts by item name; below it,
  // pictures are again keyed by item name.
  const pictures = standards.images?.[name];
  if (!Array.isArray(pictures) || pictures.length === 0) return text;
  // The separator stands between pictures, not between the text and the first one: a text
  // `<p>A</p>` with two keys gives the paragraph, an image, a `<br/>` and the second image.
  // Without a text the result starts at the first image.
  const elements = pictures.map((key) => `<image src="${getUri(key)}" />`).join('<br/>');
  return `${text ?? ''}${elements}`;
}

/**
 * Spreading the old data first keeps its other fields while the answer fields are overwritten.
 * Kinds outside the two sets keep their data as it is.
 */
function answerHidden(item: StorageFormItem): void {
  if (SCORE_KINDS.has(item.type)) {
    // The maximum goes to 0 together with the score, so the item itself carries no points to be
    // won or lost.
    item.data = { ...(item.data as object), score: 0, maxScore: 0, action: 'na' } as StorageFormItem['data'];
  } else if (TEXT_KINDS.has(item.type)) {
    item.data = { ...(item.data as object), action: 'text', value: 'NA' } as StorageFormItem['data'];
  }
}

function isDynamicForm(extend?: Extend | null): boolean {
  return switchOf(extend)?.enable === true;
}

async function fetchStoresDynamicFromSetting(
  condition: Omit<SettingCondition, 'effective'>,
): Promise<StoresDynamicFormSetting | undefined> {
  const answer = await storesDynamicFormSettingService.get({ ...condition, effective: 1 });
  // An empty object from the service counts as no setting, so callers need only a truthiness test.
  return isEmptyRecord(answer?.data) ? undefined : (answer?.data as StoresDynamicFormSetting);
}

/**
 * Per-store dynamic forms: which items a store shows and the store's own inspection standards,
 * merged into a new inspection (or a report being read) from the store's setting.
 */
export const CustomDynamicForm = {
  isDynamicForm,

  isEditableAsDynamicForm(form: { extend?: Extend | null } | undefined): boolean {
    if (!form || !isDynamicForm(form.extend)) return false;
    const roles = switchOf(form.extend)?.authorizedRoles;
    // Without a role list nobody may edit: a missing or non-array value gives false before
    // `hasRole` is asked.
    return Array.isArray(roles) && hasRole(roles);
  },

  navigateToDynamicFormEditScreen(formId: string): void {
    rootNavigation.navigate('DynamicFormEditScreen', { formId });
  },

  fetchStoresDynamicFromSetting,

  async addAdditionalDataIntoStorageForm({
    storeId,
    formId,
    form,
    storageForm,
    entryPoint = 'inspection',
  }: {
    storeId: string;
    formId: string;
    form: Form;
    storageForm: StorageForm;
    entryPoint?: DynamicFormEntryPoint | string;
  }): Promise<StorageForm> {
    const customDynamicForm = switchOf(form.extend);
    if (customDynamicForm?.enable !== true) return storageForm;
    const setting = await fetchStoresDynamicFromSetting({ store: storeId, form: formId });
    // A form default alone is enough to go on, because it can hide items for a store that has no
    // setting. With neither, the stored form is returned unchanged.
    if (!setting && isEmptyRecord(customDynamicForm.defaultItemVisibleState)) return storageForm;
    const status = new FormItemStatus({ customDynamicForm, storesDynamicFormSetting: setting });
    for (const node of form.items) {
      const hidden = !status.isItemVisible(node.name);
      // An item without a stored entry gets an empty one to carry the flag. It has no `type`, so
      // `answerHidden` leaves it without data.
      const item = (storageForm.items[node.name] ??= {} as StorageFormItem);
      // This replaces the whole `customExtra` object; values put there earlier are lost.
      item.customExtra = { hiddenByDynamicForm: hidden, dynamicFormInspectionStandard: standardOf(setting, node.name) };
      if (entryPoint === 'inspection' && hidden) answerHidden(item);
    }
    if (entryPoint === 'perusal') return storageForm;
    storageForm.total ??= { score: 0, maxScore: 0, count: 0, complete: 0, pscore: 0, allFinished: false } as never;
    const total = storageForm.total as NonNullable<StorageForm['total']>;
    total.addition ??= {};
    // The setting is kept with the total only when a stored one was found. If just the form's
    // default applied, `custom_dynamic_form` is not written here.
    if (setting?._id) {
      total.addition.custom_dynamic_form = { storesSettingId: setting._id, storesDynamicFormSetting: setting };
    }
    // Must follow the loop, since it works on the same stored form whose hidden items have just
    // been answered.
    new StorageFormGenerator(storageForm.storeId).calcBlockData({ itemStruct: storageForm.itemStruct, storageForm });
    // The form list reads the total: hidden items must count as complete before the first answer.
    ScoreCalculator.recalculateAllFormData(storageForm);
    return storageForm;
  },

  /** Hiding is carried by `customExtra.hiddenByDynamicForm`; this verdict covers nameless nodes only. */
  shouldItemBeHidden(node: Pick<FormItem, 'name'>): { hidden: boolean; reason: string } {
    return node.name === '' ? { hidden: true, reason: 'custom_dynamic_form' } : { hidden: false, reason: '' };
  },

  getStandardFromStorageFormItem(item: StorageFormItem | undefined, storageForm?: StorageForm): string | undefined {
    if (!item || !SCORE_KINDS.has(item.type)) return undefined;
    // The item's own value comes first, then the entry of the same name in the stored form. An
    // empty string on the item does not fall through to the second source; it ends as undefined.
    const standard =
      item.customExtra?.dynamicFormInspectionStandard ??
      storageForm?.items[item.name]?.customExtra?.dynamicFormInspectionStandard;
    return typeof standard === 'string' && standard !== '' ? standard : undefined;
  },

  collateStoresDynamicFormSetting<T extends Record<string, unknown>>(addition: T): T {
    const member = addition.custom_dynamic_form;
    // Removes the embedded setting from the object passed in, so the caller's `addition` changes
    // too; `storesSettingId` stays.
    if (member && typeof member === 'object') delete (member as Record<string, unknown>).storesDynamicFormSetting;
    return addition;
  },

  isExistAppointNoticeUser(perusal?: { extend?: { appointNoticeUser?: unknown } | null } | null): boolean {
    const user = perusal?.extend?.appointNoticeUser;
    // Only undefined, null and an empty string count as no user, so 0 would count as one. An empty
    // app store code gives false whatever the user is.
    return appStore().code !== '' && user !== undefined && user !== null && user !== '';
  },
};
