import { NodeKind, pathOf, type AnyItemData, type FormItem, type ItemMedia, type StorageForm } from '@checkdata/model';
import type { TextKey } from '@i18n/index';

/** The values of the item tabs, in the order they are shown. */
export const TabValue = {
  UNCOMPLETED: 'uncompleted',
  FLAGGED: 'flaggedNum',
  RED_LINE: 'redLineNum',
  DEFAULT: 'default',
  ALL: 'all',
} as const;
export type TabValueName = (typeof TabValue)[keyof typeof TabValue];

export interface SegmentValue {
  value: TabValueName;
  label: string;
}

const TEXT_KINDS = new Set<string>([NodeKind.Input, NodeKind.TextArea, NodeKind.UserSelect]);
const GROUP_KINDS = new Set<string>([NodeKind.Block, NodeKind.SubBlock]);
/** A text item's value that stands for "not applicable". */
const TEXT_NA = 'NA';

export type Answers = Record<string, unknown>;

export function answerOf(answers: Answers | undefined, name: string): AnyItemData | undefined {
  const answer = answers?.[name];
  return answer && typeof answer === 'object' ? (answer as AnyItemData) : undefined;
}

export function isTextKind(type: string): boolean {
  return TEXT_KINDS.has(type);
}

function hasRedLine(item: FormItem): boolean {
  const redLine = item.extend?.custom_red_line;
  return redLine !== undefined && redLine !== null && (redLine as unknown) !== '' && (redLine as unknown) !== 0;
}

function isFlagged(answer: AnyItemData | undefined): boolean {
  return answer?.addition?.custom_flagged_issues === true;
}

/** Red-line items answered unpass. */
export function unPassRedLineCount(items: FormItem[], answers: Answers | undefined): number {
  return items.filter((item) => hasRedLine(item) && answerOf(answers, item.name)?.action === 'unpass').length;
}

/** Items flagged as critical issues in their answers. */
export function flaggedCount(items: FormItem[], answers: Answers | undefined): number {
  return items.filter((item) => isFlagged(answerOf(answers, item.name))).length;
}

/** Item name to shown or not: groups whose items are all set aside, other stores' items, dynamic-form hiding, `show` false. */
export function itemsVisibility(
  items: FormItem[],
  answers: Answers | undefined,
  storeId: string,
  storageForm: StorageForm,
): Record<string, boolean> {
  const visible: Record<string, boolean> = {};
  for (const item of items) {
    const answer = answerOf(answers, item.name);
    if (GROUP_KINDS.has(item.type)) {
      visible[item.name] = answer?.count !== answer?.otherCount;
      continue;
    }
    const stores = item.extend?.custom_store;
    const otherStore = Array.isArray(stores) && stores.length > 0 && !stores.includes(storeId);
    const hidden = storageForm.items[item.name]?.customExtra?.hiddenByDynamicForm === true;
    visible[item.name] = !otherStore && !hidden && answer?.show !== false;
  }
  return visible;
}

/** The items of the default tab before their headings are added: comments, images, text or lost points. */
export function reportWithCommentsImagesOrLowScore(items: FormItem[], answers: Answers | undefined): FormItem[] {
  return items.filter((item) => {
    const answer = answerOf(answers, item.name);
    if (!answer) return false;
    if (isTextKind(item.type)) {
      const value = answer.value;
      return value !== undefined && value !== null && value !== '' && value !== TEXT_NA;
    }
    const lostPoints = Boolean(answer.action) && (answer.score ?? 0) < (answer.maxScore ?? 0);
    return (
      Boolean(answer.comment) ||
      (answer.images?.length ?? 0) > 0 ||
      lostPoints ||
      answer.action === 'unpass' ||
      answer.action === 'text'
    );
  });
}

export interface ListingState {
  items: FormItem[];
  answers: Answers | undefined;
  visible: Record<string, boolean>;
  isViewAll: boolean;
  isViewRedLine: boolean;
  isViewFlagged: boolean;
  hideScore: boolean;
  /** A local preview with its uncompleted tab selected. */
  showUnCompleted: boolean;
  unCompletedItems: string[];
  foldedMap: ReadonlySet<string>;
}

function selectedItems(state: ListingState): FormItem[] {
  const { items, answers, visible } = state;
  const shown = items.filter((item) => visible[item.name]);
  if (state.isViewAll) return shown;
  if (state.showUnCompleted) return shown.filter((item) => state.unCompletedItems.includes(item.name));
  if (state.isViewRedLine && !state.hideScore && unPassRedLineCount(items, answers) > 0)
    return shown.filter((item) => hasRedLine(item) && answerOf(answers, item.name)?.action === 'unpass');
  if (state.isViewFlagged) return shown.filter((item) => isFlagged(answerOf(answers, item.name)));
  const kept = reportWithCommentsImagesOrLowScore(items, answers);
  const names = new Set(kept.map((item) => item.name));
  const byName = new Map(items.map((item) => [item.name, item]));
  const ancestors: FormItem[] = [];
  for (const item of kept) {
    for (const name of pathOf(item)) {
      const ancestor = byName.get(name);
      if (ancestor && !names.has(name)) {
        names.add(name);
        ancestors.push(ancestor);
      }
    }
  }
  return [...kept, ...ancestors];
}

/** The items the selected tab lists, folded blocks applied (but in the red-line tab), in the template's row order. */
export function listItems(state: ListingState): FormItem[] {
  let listed = selectedItems(state);
  if (state.foldedMap.size > 0 && !state.isViewRedLine) {
    listed = listed.filter(
      (item) => item.type === NodeKind.Block || !pathOf(item).some((name) => state.foldedMap.has(name)),
    );
  }
  const order = new Map(state.items.map((item, index) => [item.name, index]));
  // A stable sort by row; equal rows keep the template's order.
  return listed.sort((a, b) => (a.row ?? 0) - (b.row ?? 0) || order.get(a.name)! - order.get(b.name)!);
}

export interface TabConditions {
  isPreview: boolean;
  flaggedNum: number;
  redLineNum: number;
  hideScore: boolean;
}

/** The tabs that exist, labelled through `t`. */
export function tabsOf(
  c: TabConditions,
  t: (key: TextKey, options?: Record<string, unknown>) => string,
): SegmentValue[] {
  const tabs: SegmentValue[] = [];
  if (c.isPreview) tabs.push({ value: TabValue.UNCOMPLETED, label: t('screen.reportDetail.uncompleted') });
  if (c.flaggedNum > 0)
    tabs.push({ value: TabValue.FLAGGED, label: t('screen.reportDetail.flaggedNum', { num: c.flaggedNum }) });
  if (c.redLineNum > 0 && !c.hideScore)
    tabs.push({ value: TabValue.RED_LINE, label: t('screen.reportDetail.redLineNum', { num: c.redLineNum }) });
  tabs.push({ value: TabValue.DEFAULT, label: t('screen.reportDetail.default') });
  tabs.push({ value: TabValue.ALL, label: t('screen.reportDetail.all') });
  return tabs;
}

/** The tab a report opens on by where it was opened from; undefined means the first tab. */
export function initialTabValue(
  origin: string | undefined,
  s: { isEditMode: boolean; isViewAll: boolean; hasId: boolean },
): TabValueName | undefined {
  switch (origin) {
    case 'inspectionRecord':
      return s.isEditMode ? TabValue.ALL : TabValue.DEFAULT;
    case 'supervisorDashboard':
    case 'viewLastReport':
      return TabValue.DEFAULT;
    case 'reportList':
      return s.isViewAll ? TabValue.ALL : TabValue.DEFAULT;
    case undefined:
    case '':
      return s.hasId ? TabValue.ALL : TabValue.DEFAULT;
    default:
      return undefined;
  }
}

/** What a rebuild of the tabs selects: the tab to open on after a load, else the chosen one kept. */
export interface TabRebuild {
  tabs: SegmentValue[];
  /** The labels shown before; none right after a load. */
  previousLabels: string[] | undefined;
  segmentIndex: number | undefined;
  segmentValue: string;
  /** `initialTabValue` of the report. */
  initialValue: TabValueName | undefined;
}

/** The position to select after the tabs are rebuilt, or undefined to keep the selection. */
export function tabAfterRebuild(s: TabRebuild): number | undefined {
  const positionOf = (value: string) => s.tabs.findIndex((tab) => tab.value === value);
  const previous = s.previousLabels;
  if (previous === undefined && s.segmentIndex !== undefined)
    return s.initialValue === undefined ? 0 : positionOf(s.initialValue);
  if (previous === undefined || previous.length !== s.tabs.length || s.segmentIndex === undefined)
    return previous === undefined || previous.length > s.tabs.length
      ? positionOf(TabValue.DEFAULT)
      : positionOf(s.segmentValue);
  return undefined;
}

/** Every medium of the listed answers once, and for each image or capture the text of its row. */
export function allImagesOf(
  items: FormItem[],
  answers: Answers | undefined,
  contentOf: (item: FormItem) => string,
): { allImages: ItemMedia[]; contents: string[] } {
  const allImages: ItemMedia[] = [];
  const contents: string[] = [];
  const seen = new Set<ItemMedia>();
  for (const item of items) {
    const images = answerOf(answers, item.name)?.images ?? [];
    for (const media of images) {
      if (seen.has(media)) continue;
      seen.add(media);
      allImages.push(media);
      if (isTypeOfImage(media.type)) contents.push(contentOf(item));
    }
  }
  return { allImages, contents };
}

export function isTypeOfImage(type: string): boolean {
  return type === 'image' || type === 'capture';
}
