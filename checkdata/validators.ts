/*
 * Decides which items of a checklist form break its plug-in rules on inputs, media, comments,
 * reasons, to-dos and text length, and builds the text that reports them. Each rule is a predicate
 * on one item, and it is shared by two layers: form-wide checks filter the form's items with it
 * and turn the failures into a result, while single-item checks apply it to one named item and
 * return a tip. In both layers undefined means that nothing failed. The distance functions at the
 * end work on a list of forms instead. Nothing here changes a form.
 */
import { isRecord, ownMember } from '@core/utils/records';
import { i18n } from '@core/i18n/i18n';
import convert from '@core/utils/Convert';
import { CustomRequireComment, CustomRequireImage, NodeKind, StorageItemType } from '@checkdata/model';
import type { AnyItemData, FormItem, StorageForm, StorageFormItem } from '@checkdata/model';
import { plugins } from './plugins';

/** A failed form-wide check: its title, one breadcrumb line per failing item, and their names. */
export interface PluginCheckResult {
  errorTitle: string;
  errorMes: string;
  errorItems: string[];
}

/** One failing item as its breadcrumb line shows it. */
export interface TipEntry {
  name: string;
  /** The item's ancestors root first; a text instead of a list counts as no ancestors. */
  path: FormItem['path'];
  description: string;
}

type Items = Record<string, Pick<FormItem, 'description'> | undefined>;

/** Each entry's ancestors' descriptions, each followed by " > ", then its own; one line each. */
export function generateTips(entries: TipEntry[], items: Items): string {
  return entries
    .map(({ path, description }) => {
      const ancestors = Array.isArray(path) ? path : [];
      // An ancestor that is missing or has no description still leaves its separator, so the depth
      // stays visible: "Kitchen", an unknown node and "Floor" give "Kitchen >  > Floor".
      return ancestors.map((name) => `${items[name]?.description ?? ''} > `).join('') + description;
    })
    .join('\n');
}

// Item predicates

function dataOf(item: StorageFormItem | undefined): AnyItemData & Record<string, unknown> {
  // Missing, null or primitive data becomes an empty object, so callers can destructure it and
  // simply find every field undefined.
  const data = item?.data;
  return typeof data === 'object' && data !== null ? (data as AnyItemData & Record<string, unknown>) : {};
}

/**
 * Anything that is not a finite number counts as 0: "7.5" gives 7.5, while "abc", null and
 * Infinity give 0. A missing score therefore cannot be told from a real zero.
 */
function num(value: unknown): number {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * Stricter than a truthiness test: 0, false and a string of spaces all count as filled in.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A score item, not "na", that failed with nothing at stake or scored below its maximum. */
export function isScoreLost(item: StorageFormItem | undefined): boolean {
  if (!StorageItemType.isScoreitem(item)) return false;
  const { action, score, maxScore } = dataOf(item);
  if (action === 'na') return false;
  // A score of 8 out of 10 is lost. An unanswered item with a maximum of 10 is lost too, because
  // its missing score reads as 0. With a maximum of 0 the numbers can't show a loss, so "unpass"
  // decides.
  return (num(maxScore) === 0 && action === 'unpass') || num(maxScore) > num(score);
}

/** A score item, neither "na" nor "unpass", that passed or scored at least its maximum. */
export function isScorePassed(item: StorageFormItem | undefined): boolean {
  if (!StorageItemType.isScoreitem(item)) return false;
  const { action, score, maxScore } = dataOf(item);
  if (action === 'na' || action === 'unpass') return false;
  // Not the exact opposite of isScoreLost: "pass" with 8 out of 10 satisfies both, and "unpass"
  // with 10 out of 10 satisfies neither.
  return action === 'pass' || num(score) >= num(maxScore);
}

/**
 * Each value serves as a key twice: in the item's extend for the field definitions, and in the
 * answer's addition for the values entered.
 */
const INPUT_PLUGIN_BY_KIND: Record<string, string> = {
  [NodeKind.Check]: 'custom_input_check',
  [NodeKind.InputScore]: 'custom_input_score',
  [NodeKind.Option]: 'custom_input_option',
};

/** The one input grid setting an item of this kind reads; a kind without one reads none. */
export function inputGridKeyOf(kind: unknown): string | undefined {
  return ownMember(INPUT_PLUGIN_BY_KIND, kind);
}

/** The input plug-in switch of an item of the matching kind that has it. */
export function inputPluginKey(item: StorageFormItem | undefined): string | undefined {
  const key = inputGridKeyOf(item?.type);
  return key && convert.toBoolean(item?.extend?.[key]) ? key : undefined;
}

function isInputPluginMet(item: StorageFormItem): boolean {
  const key = inputPluginKey(item);
  if (!key) return true;
  // Undefined data is kept apart from an empty object. Otherwise an unanswered item would compare
  // 0 with 0 below and pass as full score when customHiddenTable is on.
  const data = item.data === undefined ? undefined : dataOf(item);
  if (data && data.action === 'na') return true;
  // With customHiddenTable on, "pass" or a full score such as 5 out of 5 asks for no fields; 4 out
  // of 5 still goes through the field check.
  if (data && plugins.customHiddenTable() && (data.action === 'pass' || num(data.maxScore) === num(data.score))) {
    return true;
  }
  const fields = item.extend?.[key];
  const values = isRecord(data?.addition?.[key]) ? (data?.addition?.[key] as Record<string, unknown>) : {};
  // The same extend entry acts as switch and as field map, so a switch that holds no map leaves
  // nothing to fill in.
  if (!isRecord(fields)) return true;
  return Object.entries(fields).every(([field, definition]) => {
    // A definition that is not a record carries no opt-out, so its field is required.
    const rule = isRecord(definition) ? definition : {};
    if (rule.optional === 'yes' || rule.empty === 'yes') return true;
    return !isBlank(values[field]);
  });
}

/**
 * An unset or unrecognised rule matches no branch, so the item then needs no media.
 */
function requirementApplies(item: StorageFormItem): boolean {
  const rule = item.extend?.custom_require_image;
  return (
    (rule === CustomRequireImage.LOSE_SCORE && isScoreLost(item)) ||
    (rule === CustomRequireImage.PASS && isScorePassed(item)) ||
    rule === CustomRequireImage.ALWAYS
  );
}

export function isImageRequirementMet(item: StorageFormItem): boolean {
  if (!StorageItemType.isScoreitem(item)) return true;
  const data = dataOf(item);
  if (data.action === 'na') return true;
  const applies = requirementApplies(item);
  const media = Array.isArray(data.images) ? data.images : [];
  // Without media the rule alone decides; the minimum counts are not consulted.
  if (media.length === 0) return !applies;
  const info = item.extend?.custom_require_image_info;
  // Without minimum counts, a single medium of whatever type is enough.
  if (!isRecord(info)) return true;
  const minPictures = num(info.img);
  const minVideos = num(info.video);
  const pictures = media.filter((medium) => medium.type === 'image' || medium.type === 'capture').length;
  const videos = media.filter((medium) => medium.type === 'video').length;
  // A minimum of 0 is switched off, and each one set must be reached: with 2 pictures and 1 video
  // required, 3 pictures and no video is short.
  const short = (minPictures > 0 && pictures < minPictures) || (minVideos > 0 && videos < minVideos);
  // Minimums bind only while the rule applies. Under the PASS rule, an "unpass" item with one
  // picture of two required is still met.
  return !(applies && short);
}

export function isCommentRequirementMet(item: StorageFormItem): boolean {
  if (!StorageItemType.isScoreitem(item)) return true;
  const data = dataOf(item);
  // A comment that isn't blank settles the matter, whatever the rule or the score.
  if (data.action === 'na' || !isBlank(data.comment)) return true;
  const rule = item.extend?.custom_require_comment;
  return !(rule === CustomRequireComment.ALWAYS || (rule === CustomRequireComment.LOSE_SCORE && isScoreLost(item)));
}

function isNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

export function isReasonRequirementMet(item: StorageFormItem): boolean {
  if (!StorageItemType.isScoreitem(item)) return true;
  // The list in extend switches the rule on. The answer must then hold at least one entry, which
  // is not compared with that list.
  if (!isNonEmptyList(item.extend?.custom_detailed_reason)) return true;
  const data = dataOf(item);
  if (data.action === 'na' || !isScoreLost(item)) return true;
  return isNonEmptyList(data.addition?.custom_detailed_reason);
}

function failsExtractTodo(form: StorageForm, item: StorageFormItem): boolean {
  if (!convert.toBoolean(form.extend?.custom_extract_todo) || !StorageItemType.isScoreitem(item)) return false;
  const data = dataOf(item);
  // "unpass" is enough here even at full score, unlike in isScoreLost.
  if (!(data.action === 'unpass' || num(data.score) < num(data.maxScore))) return false;
  const todo = data.addition?.custom_extract_todo;
  // A missing to-do is no failure; only a headquarters to-do that is switched on and lacks a role
  // fails.
  if (!isRecord(todo)) return false;
  return todo.todoType === 'headquarters' && isBlank(todo.assignRole) && convert.toBoolean(todo.on);
}

function minLengthOf(item: StorageFormItem): number {
  // Other kinds of item get 0, which failsMinLength reads as having no minimum.
  return StorageItemType.isTextArea(item) ? num(item.minLength) : 0;
}

function failsMinLength(item: StorageFormItem): boolean {
  const minLength = minLengthOf(item);
  if (minLength <= 0) return false;
  const value = dataOf(item).value;
  if (value === 'NA') return false;
  // A missing or non-text value counts as length 0, so an unanswered item fails from a minimum of
  // 1 upwards. Spaces count towards the length.
  return (typeof value === 'string' ? value : '').length < minLength;
}

function failsTodoAction(item: StorageFormItem): boolean {
  if (!StorageItemType.isCheck(item) || !convert.toBoolean(item.extend?.custom_todo_action)) return false;
  const data = dataOf(item);
  if (data.action !== 'unpass') return false;
  const plan = data.addition?.custom_todo_action;
  // Here, unlike in failsExtractTodo, an absent plan is itself a failure.
  if (!isRecord(plan)) return true;
  const reviewer = isRecord(plan.reviewerRole) ? plan.reviewerRole._id : undefined;
  // All four parts must be filled in; a reviewer role counts only through its _id.
  return [plan.action, plan.checkMethod, plan.promiseTime, reviewer].some(isBlank);
}

// Form-wide checks

function entryOf(item: StorageFormItem, description = item.description ?? ''): TipEntry {
  return { name: item.name, path: item.path, description };
}

function result(title: string, form: StorageForm, entries: TipEntry[]): PluginCheckResult | undefined {
  // No entries means the check passed, so callers may pick a title before knowing whether it is
  // needed.
  if (entries.length === 0) return undefined;
  return {
    errorTitle: title,
    errorMes: generateTips(entries, form.items),
    errorItems: entries.map((entry) => entry.name),
  };
}

/**
 * Entries keep the key order of the items map, which fixes the order of both the breadcrumb lines
 * and errorItems.
 */
function failing(form: StorageForm, fails: (item: StorageFormItem) => boolean): TipEntry[] {
  return Object.values(form.items)
    .filter(fails)
    .map((item) => entryOf(item));
}

export function checkCustomInputPlugin(form: StorageForm): PluginCheckResult | undefined {
  const entries = failing(form, (item) => !isInputPluginMet(item));
  return result(i18n.t('screen.formList.custom_input_empty'), form, entries);
}

export function customImageValidator(form: StorageForm): PluginCheckResult | undefined {
  const entries = failing(form, (item) => !isImageRequirementMet(item));
  return result(i18n.t('screen.formList.custom_require_image_error'), form, entries);
}

export function customCommentValidator(form: StorageForm): PluginCheckResult | undefined {
  const entries = failing(form, (item) => !isCommentRequirementMet(item));
  return result(i18n.t('screen.formList.custom_require_comment_error'), form, entries);
}

export function customReasonValidator(form: StorageForm): PluginCheckResult | undefined {
  const entries = failing(form, (item) => !isReasonRequirementMet(item));
  return result(i18n.t('screen.formList.custom_require_reason_error'), form, entries);
}

export function checkCustomExtractTodo(form: StorageForm): PluginCheckResult | undefined {
  const entries = failing(form, (item) => failsExtractTodo(form, item));
  return result(i18n.t('screen.formList.custom_extract_todo_require_role'), form, entries);
}

export function checkTextAreaMinLength(form: StorageForm): PluginCheckResult | undefined {
  // Text areas are listed by their title, not by the description the other checks show.
  const entries = Object.values(form.items)
    .filter(failsMinLength)
    .map((item) => entryOf(item, item.title ?? ''));
  return result(i18n.t('screen.formList.textarea_min_length'), form, entries);
}

export function checkCustomTodoAction(form: StorageForm): PluginCheckResult | undefined {
  const entries = failing(form, failsTodoAction);
  return result(i18n.t('screen.formList.custom_require_todo_action_error'), form, entries);
}

/** The image, comment and reason requirements in one list; the title names what is missing. */
export function customRequireValidator(form: StorageForm): PluginCheckResult | undefined {
  let missingImage = false;
  let missingComment = false;
  const entries = failing(form, (item) => {
    // All three requirements are evaluated before they are combined, because a short-circuit would
    // leave the flags for the title incomplete.
    const image = !isImageRequirementMet(item);
    const comment = !isCommentRequirementMet(item);
    const reason = !isReasonRequirementMet(item);
    missingImage ||= image;
    missingComment ||= comment;
    return image || comment || reason;
  });
  let title: string;
  // The flags cover the whole form, so one item without an image and another without a comment
  // give the combined title. A missing reason is named only when neither of those is missing.
  if (missingImage && missingComment) title = i18n.t('screen.formList.custom_require_comment_image_error');
  else if (missingImage) title = i18n.t('screen.formList.custom_require_image_error');
  else if (missingComment) title = i18n.t('screen.formList.custom_require_comment_error');
  else title = i18n.t('screen.formList.custom_require_reason_error');
  return result(title, form, entries);
}

/** The form-wide checks in the order the user is asked to complete them. */
export const PLUGIN_CHECKS: ReadonlyArray<(form: StorageForm) => PluginCheckResult | undefined> = [
  checkCustomInputPlugin,
  customImageValidator,
  customCommentValidator,
  customReasonValidator,
  checkCustomExtractTodo,
  checkTextAreaMinLength,
  checkCustomTodoAction,
];

/** The first failing form-wide check. */
export function checkPluginData(form: StorageForm): PluginCheckResult | undefined {
  // Stops at the first failing check, so a form that breaks several rules reports them one at a
  // time, in list order.
  for (const check of PLUGIN_CHECKS) {
    const failure = check(form);
    if (failure) return failure;
  }
  return undefined;
}

// Single-item checks, for the item being saved: each gives its tip text when the item fails

type SingleCheck = (form: StorageForm, name: string) => string | undefined;

/**
 * The tip is a function so that its text is looked up at the moment of failure, not when the
 * module loads. An unknown item name gives undefined, just like an item that passes.
 */
function single(fails: (item: StorageFormItem, form: StorageForm) => boolean, tip: () => string): SingleCheck {
  return (form, name) => {
    const item = form.items[name];
    return item && fails(item, form) ? tip() : undefined;
  };
}

export const checkSingleCustomInputPlugin = single(
  (item) => !isInputPluginMet(item),
  () => i18n.t('screen.formList.custom_input_empty_tip'),
);

export const checkSingleCustomImageValidator = single(
  (item) => !isImageRequirementMet(item),
  () => i18n.t('screen.formList.custom_require_image_tip'),
);

export const checkSingleCustomCommentValidator = single(
  (item) => !isCommentRequirementMet(item),
  () => i18n.t('screen.formList.custom_require_comment_tip'),
);

/**
 * Needs the form as well as the item, because the switch for this rule sits in the form's extend.
 */
export const checkSingleCustomExtractTodoValidator = single(
  (item, form) => failsExtractTodo(form, item),
  () => i18n.t('screen.formList.custom_extract_todo_require_role_tip'),
);

export const checkSingleTextAreaMinLength = single(failsMinLength, () =>
  i18n.t('screen.formList.textarea_min_length_tip'),
);

// Distance from the store

function distanceLimit(form: StorageForm): number | undefined {
  // One setting is both the switch and the limit: when it converts to true, its numeric value is
  // the greatest distance allowed.
  const value = form.extend?.custom_in_store_submit;
  return convert.toBoolean(value) ? Number(value) : undefined;
}

/** The first form that limits the distance from the store for submitting. */
export function getShouldCheckDistance(forms: StorageForm[]): StorageForm | undefined {
  return forms.find((form) => distanceLimit(form) !== undefined);
}

/** The message of the first form whose limit the distance exceeds; empty when none does. */
export function checkCustomInStoreSubmit(forms: StorageForm[], distance: number): string {
  for (const form of forms) {
    const limit = distanceLimit(form);
    // The limit itself is still accepted: with 200, a distance of 200 passes and 201 fails. The
    // first form exceeded supplies the range shown, even if a later one is stricter.
    if (limit !== undefined && limit < distance) {
      return i18n.t('screen.form.exceed_distance_error', { range: limit });
    }
  }
  return '';
}
