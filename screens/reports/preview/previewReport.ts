import dayjs from 'dayjs';
import type { Form, FormItem, StorageForm, TotalData } from '@checkdata/model';
import { fetchCooperation, getActualStorageFromFromCooperate } from '@checkdata/submit/cooperationForms';
import { generateReport } from '@checkdata/submit/generateReport';
import type { Report } from '@checkdata/submit/types';
import {
  checkCustomExtractTodo,
  checkCustomInputPlugin,
  checkCustomTodoAction,
  checkTextAreaMinLength,
  customCommentValidator,
  customImageValidator,
  customReasonValidator,
  type PluginCheckResult,
} from '@checkdata/validators';
import type { StoredFormMap } from '@core/storage/formShapes';
import type { StoreInfo } from '@core/storage/storeRecords';
import { customPlugins } from '@custom/plugins';
import { getAudio, type AudioPathRecord } from '../audio/getAudio';
import type { ReportDetail } from '../detail/reportModel';
import { PluginCheckKey, type PluginCheckKeyValue } from '../perusalTypes';
import type { ScreenDeps } from '@core/stores/screenStore';

export interface UnCompletedCheck {
  key: PluginCheckKeyValue;
  value: PluginCheckResult;
}

/** The form-wide checks in the order the submit runs them, each under its key. */
const CHECKS: ReadonlyArray<[PluginCheckKeyValue, (form: StorageForm) => PluginCheckResult | undefined]> = [
  [PluginCheckKey.INPUT_CHECK, checkCustomInputPlugin],
  [PluginCheckKey.IMAGE_CHECK, customImageValidator],
  [PluginCheckKey.COMMENT_CHECK, customCommentValidator],
  [PluginCheckKey.REASON_CHECK, customReasonValidator],
  [PluginCheckKey.TODO_CHECK, checkCustomExtractTodo],
  [PluginCheckKey.MULTI_LINE, checkTextAreaMinLength],
  [PluginCheckKey.TODO_ACTION_CHECK, checkCustomTodoAction],
];

/** Every failing plug-in check of a stored form, in check order. */
export function checkAllPluginData(form: StorageForm): UnCompletedCheck[] {
  const failing: UnCompletedCheck[] = [];
  for (const [key, check] of CHECKS) {
    const value = check(form);
    if (value) failing.push({ key, value });
  }
  return failing;
}

/**
 * The storage id a stored form is kept under, which also names its recording files: the task
 * item's id for a task's form, else the form's id.
 */
export function storageIdOf(form: Pick<StorageForm, 'isTaskStorage' | 'nowShowTaskId' | 'formId'>): string | undefined {
  return (form.isTaskStorage ? form.nowShowTaskId : form.formId) || undefined;
}

export interface PreviewSources {
  /** What the shared view of a cooperation and the report are read through. */
  deps: Pick<ScreenDeps, 'device' | 'global' | 'cooperation' | 'services'>;
  storeInfo: StoreInfo | undefined;
  checkData: () => StoredFormMap | undefined;
  taskCheckData: () => StoredFormMap | undefined;
  /** The signed-in user's name, shown as the submitter. */
  userName: string;
  /** The area text when the store's area is not known. */
  noArea: string;
}

export interface PreviewBuild {
  report: ReportDetail;
  /** The generated report, as the submit would send it. */
  generated: Report;
  /** The cooperation-merged storage form the checks run on. */
  actual: StorageForm;
  /** The stored items without their answers, the preview's template items. */
  items: FormItem[];
  audioLength: number;
  unCompletedList: UnCompletedCheck[];
}

const DATE_TIME = 'YYYY-MM-DD HH:mm';

/** The store's area by the name its record's group lookup gives it; `none` for an area it does not name. */
export function areaNameOf(store: StoreInfo | undefined, none: string): string {
  const groups = (store?.options as { group?: Record<string, { name?: unknown } | undefined> } | undefined)?.group;
  const name = store?.parent ? groups?.[store.parent]?.name : undefined;
  return typeof name === 'string' && name !== '' ? name : none;
}

/**
 * The report an unsubmitted check will become, built from the check held on the device (never
 * from the opener's copy) exactly as the submit builds it. Undefined when the device has no
 * check for the stored form.
 */
export async function buildPreview(
  form: Form,
  storageForm: StorageForm,
  sources: PreviewSources,
): Promise<PreviewBuild | undefined> {
  const key = storageIdOf(storageForm);
  const map = storageForm.isTaskStorage ? sources.taskCheckData() : sources.checkData();
  const storeId = sources.storeInfo?._id ?? '';
  const stored = (key && map ? map[storeId]?.[key] : undefined) as StorageForm | undefined;
  if (!stored) return undefined;

  const { deps } = sources;
  const actual = await fetchCooperation(deps.services, getActualStorageFromFromCooperate(deps, stored));
  const generated = await generateReport(deps.device, actual);
  generated.addition = customPlugins.CustomIssueReview.addIssuesToAdditionForPreview(generated.addition ?? {}, actual);

  const generatedItems = generated.items as Record<string, unknown> & { total?: TotalData; startAt?: number };
  const total = (generatedItems.total ?? {}) as Partial<TotalData>;
  const start = typeof generatedItems.startAt === 'number' ? dayjs.unix(generatedItems.startAt) : undefined;
  const items = Object.values(stored.items).map((item) => {
    const { data: _answer, ...template } = item as typeof item & { data?: unknown };
    return template as unknown as FormItem;
  });
  const audios = generated.addition.custom_audio_form;
  const entries = await getAudio(storeId, key, Array.isArray(audios) ? (audios as AudioPathRecord[]) : [], true);

  const store = sources.storeInfo;
  const report: ReportDetail = {
    _id: storageForm._id,
    name: generated.name as string | undefined,
    day: generated.day as string | undefined,
    time: start?.toISOString(),
    checkTime: start ? start.format(DATE_TIME) : '',
    storeName: store?.name,
    clerkName: store?.clerk,
    staffName: sources.userName,
    areaName: areaNameOf(store, sources.noArea),
    form: { ...form, items },
    store: storeId,
    score: total.pscore,
    realScore: total.score,
    total,
    items: generatedItems,
    addition: generated.addition,
    updateAt: generated.updateAt,
  };
  return { report, generated, actual, items, audioLength: entries.length, unCompletedList: checkAllPluginData(actual) };
}
