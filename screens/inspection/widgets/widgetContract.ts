import convert from '@core/utils/Convert';
import { Toast } from '@core/ui/overlays';
import { minus, times } from '@core/utils/numberUtils';
import { i18n } from '@core/i18n/i18n';
import { StorageItemType } from '@checkdata/model';
import type { ItemData, ItemMedia, StorageForm, StorageFormItem } from '@checkdata/model';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { customPlugins } from '@custom/plugins';
import { isRecord } from '@core/utils/records';
import { getStoredForm } from '@custom/plugins/storedForm';
import { kindOf, type VisitKind } from '@core/storage/formShapes';

export type Requirement = 'not-required' | 'required' | 'ok';

/** What every score widget reads about its item and form, built anew at each drawing. */
export interface WidgetFormContext {
  storeId: string;
  storageFormId: string;
  mainFormId: string;
  visitKind?: VisitKind;
  customHideScore?: { hideScore?: boolean } & Record<string, unknown>;
  isCooperate: boolean;
  hasTodo: boolean;
  hasCourse: boolean;
  hasComment: boolean;
  enableFlaggedIssues: boolean;
  actionAreaBelowScore: boolean;
  isInspectionV2: boolean;
}

type Answer = Partial<Pick<ItemData, 'action' | 'score' | 'maxScore'>>;

export function answerOf(item: StorageFormItem | undefined): Partial<ItemData> {
  return isRecord(item?.data) ? (item.data as Partial<ItemData>) : {};
}

/** Lost for the badges: "unpass", or a score below the maximum. */
export function lostForBadges({ action, score = 0, maxScore = 0 }: Answer): boolean {
  return action === 'unpass' || score < maxScore;
}

/** Lost for the camera capture: an action present (even empty) with a lower score, or "unpass". */
export function lostForCapture({ action, score = 0, maxScore = 0 }: Answer): boolean {
  return (action !== undefined && action !== null && maxScore > score) || action === 'unpass';
}

/** The storage id: the task item id for a task form that names one, the form id otherwise. */
export function storageIdOf(form: Pick<StorageForm, 'isTaskStorage' | 'nowShowTaskId' | 'formId'>): string {
  return form.isTaskStorage === true && form.nowShowTaskId ? form.nowShowTaskId : form.formId;
}

function basisOf(form: StorageForm, mergedItem: StorageFormItem | undefined): StorageForm {
  const merge = form.cooperation?.merge;
  return mergedItem && merge ? merge : form;
}

const nonEmptyList = (value: unknown): boolean => Array.isArray(value) && value.length > 0;
const nonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** The item has comment-like content: a comment, media, tickets or a todo action. */
export function hasComment(form: StorageForm | undefined, name: string, data: Partial<ItemData> | undefined): boolean {
  const stored = form?.items[name];
  if (nonEmptyText(data?.comment)) return true;
  if (stored && StorageItemType.isScoreitem(stored)) {
    const storedData = answerOf(stored);
    if (nonEmptyList(storedData.images)) return true;
    if (form?.extend?.custom_ticket) return nonEmptyList(storedData.addition?.custom_ticket);
  }
  if (stored && StorageItemType.isCheck(stored)) {
    const todo = data?.addition?.custom_todo_action;
    if (isRecord(todo)) {
      const reviewer = todo.reviewerRole;
      if (nonEmptyText(todo.action) || nonEmptyText(todo.checkMethod)) return true;
      if (isRecord(reviewer) && nonEmptyText(reviewer._id)) return true;
    }
  }
  return false;
}

/** On a cooperation form the badges follow the cooperation's own stored form and its merged view. */
function todoBasis(form: StorageForm): StorageForm | undefined {
  if (!form.extend?.custom_cooperate) return form;
  const storageId = form.isTaskStorage ? form.nowShowTaskId : form.formId;
  if (!storageId) return undefined;
  const forms = new CooperationForms(screenDeps(appStore()));
  const cooperationId = forms.getCoopMapping(storageId);
  if (!cooperationId) return undefined;
  return forms.getStorageForm(cooperationId)?.cooperation?.merge ?? undefined;
}

/** A rectification todo is set up for the item. */
export function hasTodo(form: StorageForm | undefined, name: string): boolean {
  if (!form) return false;
  const basis = todoBasis(form);
  if (!basis || !basis.extend?.custom_extract_todo) return false;
  const item = basis.items[name];
  if (!item || !StorageItemType.isScoreitem(item)) return false;
  if (StorageItemType.isCheck(item) && item.extend?.custom_todo_action) return false;
  const data = answerOf(item);
  if (!lostForBadges(data)) return false;
  const todo = data.addition?.custom_extract_todo;
  return isRecord(todo) && todo.on === true;
}

/** A training course is pushed for the item. */
export function hasCourse(form: StorageForm | undefined, name: string): boolean {
  if (!form || !form.extend?.custom_person_liable) return false;
  const item = form.items[name];
  if (!item || !StorageItemType.isScoreitem(item)) return false;
  const data = answerOf(item);
  if (!lostForBadges(data)) return false;
  const course = data.addition?.custom_relate_course;
  return isRecord(course) && course.on === true;
}

const countOf = (media: ItemMedia[], types: string[]): number => media.filter((m) => types.includes(m.type)).length;

export function hasRequiredImage(item: StorageFormItem): Requirement {
  const rule = customPlugins.custom_require_image(item);
  const data = answerOf(item);
  if (data.action === 'na') return 'not-required';
  if (!rule.required) return 'not-required';
  const wantImg = rule.info?.img ?? 0;
  const wantVideo = rule.info?.video ?? 0;
  const media = data.images ?? [];
  const img = countOf(media, ['image', 'capture']);
  const video = countOf(media, ['video']);
  if (wantImg === 0 && wantVideo === 0 && img === 0 && video === 0) return 'required';
  return video >= wantVideo && img >= wantImg ? 'ok' : 'required';
}

export function hasRequiredComment(item: StorageFormItem): Requirement {
  const rule = customPlugins.custom_require_comment(item);
  const data = answerOf(item);
  if (data.action === 'na') return 'not-required';
  if (rule.required || rule.condition === 'always') return nonEmptyText(data.comment) ? 'ok' : 'required';
  return 'not-required';
}

/** The system album may be offered besides the camera. */
export function hasCanPicker(item: StorageFormItem, form: StorageForm): boolean {
  if (item.extend?.custom_ignore_image_type) return true;
  return form.extend?.custom_image_type !== true;
}

/** The form is still stored on the device, so a media change may go to the cooperation. */
export function hasAllowSyncCooperation(form: StorageForm): boolean {
  return getStoredForm(form.storeId, storageIdOf(form), kindOf(form)) !== undefined;
}

/** The new inspection UI: the user's own choice, else the tenant's default. */
export function hasNewInspectionUI(): boolean {
  return appStore().deviceStore.getNewInspectionUI();
}

export function widgetFormContext(args: {
  form: StorageForm;
  item: StorageFormItem;
  mergedItem?: StorageFormItem;
  actionAreaBelowScore?: boolean;
  isInspectionV2?: boolean;
}): WidgetFormContext {
  const { form, item, mergedItem } = args;
  const basis = basisOf(form, mergedItem);
  const shown = mergedItem ?? item;
  const hide = basis.total?.addition?.custom_hide_score2;
  return {
    storeId: form.storeId,
    storageFormId: storageIdOf(form),
    mainFormId: form._id,
    visitKind: kindOf(form),
    customHideScore: isRecord(hide) ? hide : undefined,
    isCooperate: convert.toBoolean(basis.extend?.custom_cooperate),
    hasTodo: hasTodo(basis, shown.name),
    hasCourse: hasCourse(basis, shown.name),
    hasComment: StorageItemType.isScoreitem(shown) ? hasComment(basis, shown.name, answerOf(shown)) : false,
    enableFlaggedIssues: convert.toBoolean(basis.extend?.custom_flagged_issues),
    actionAreaBelowScore: args.actionAreaBelowScore ?? false,
    isInspectionV2: args.isInspectionV2 ?? false,
  };
}

/** The score a count answer gives: each issue takes `per` off the full score. */
export function countScore(full: number, count: number, per: number | undefined): number {
  return minus(full, times(count, per ?? 0));
}

/**
 * Checks a typed number against the item's range, showing the reason when it is refused. An
 * empty text or a lone minus sign is still being typed and passes.
 */
export function isValidNumber(
  value: string,
  isCount: boolean,
  per: number | undefined,
  min: number | undefined,
  full: number,
): boolean {
  if (value === '' || value === '-') return true;
  const result = isCount ? countScore(full, Number(value), per) : Number(value);
  if (Number.isNaN(result) || value.trim() === '') {
    Toast.error({ text: i18n.t('screen.form.input_valid_score') });
    return false;
  }
  if (result > full || (min !== undefined && min !== null && result < min)) {
    Toast.error({ text: i18n.t('screen.form.out_of_range') });
    return false;
  }
  return true;
}

/** What an item's picture or comment row offers for opening its editor from outside. */
export interface RowHandle {
  triggerUpload(): void;
}

/**
 * After an answer in the new UI, opens the one editor a rule still asks for: the picture picker
 * first, else the comment editor. The detailed-reason rule opens the comment screen instead.
 */
export function autoTriggerEditor(
  item: StorageFormItem,
  imageRow: RowHandle | null | undefined,
  commentRow: RowHandle | null | undefined,
  detailedReason: (item: StorageFormItem) => boolean = () => false,
): void {
  if (!hasNewInspectionUI()) return;
  if (detailedReason(item)) return;
  if (hasRequiredImage(item) === 'required') {
    imageRow?.triggerUpload();
    return;
  }
  if (hasRequiredComment(item) === 'required') commentRow?.triggerUpload();
}
