import { Image } from 'react-native';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { sessionPlayer } from '@screens/video/player/sessionPlayer';
import convert from '@core/utils/Convert';
import { getPath, getUri } from '@components/files';
import { ItemType, StorageItemType } from '@checkdata/model';
import type {
  AnyItemData,
  CooperationItemChange,
  ItemData,
  ItemMedia,
  StorageForm,
  StorageFormItem,
} from '@checkdata/model';
import { customHiddenTable, customPlugins, type ItemTiming } from '@custom/plugins';
import { isRecord } from '@core/utils/records';
import { getStoredForm } from '@custom/plugins/storedForm';
import { answerOf, hasNewInspectionUI, lostForCapture } from './widgetContract';
import { custom_detailed_reason } from '@screens/todos/detailedReason/detailedReason';
import type { VisitKind } from '@core/storage/formShapes';

export type OnChange = (data: AnyItemData, change?: CooperationItemChange) => Promise<void>;

/** Where an answer button works: what the widget takes from its form context. */
export interface AnswerContext {
  storeId: string;
  /** The storage id. */
  formId: string;
  visitKind?: VisitKind;
}

const NA_CLEARED = ['custom_associate_report', 'custom_input_check', 'custom_input_score', 'custom_input_option'];

/**
 * An item without a score counts as worth 0.
 */
function fullOf(item: StorageFormItem): number {
  return item.score ?? 0;
}

/**
 * Gives a full ItemData even for an unanswered item. The addition is copied one level deep so that
 * keys can be deleted without touching the item's own record; values inside it are still shared.
 */
function copyData(item: StorageFormItem): ItemData {
  const data = answerOf(item);
  return { score: 0, maxScore: 0, action: '', ...data, addition: data.addition ? { ...data.addition } : undefined };
}

/**
 * copyData sets the addition key even when there is none; this removes it again. It deletes in
 * place, so hand it a freshly built object.
 */
function stripUndefinedAddition(data: ItemData): ItemData {
  if (data.addition === undefined) delete data.addition;
  return data;
}

/** The answer an answer button writes, from the item's current data. */
export const answers = {
  // With maxScore 0 as well as score 0 nothing counts as lost, so shouldInit asks for no
  // follow-up.
  na(item: StorageFormItem): ItemData {
    const data = copyData(item);
    if (data.addition) for (const key of NA_CLEARED) delete data.addition[key];
    return stripUndefinedAddition({ ...data, action: 'na', score: 0, maxScore: 0 });
  },
  // The action depends on the item type: a count item passes with `input:0`, a score item worth 10
  // with `input:10`, and others with `pass`. The score is the full one in each case. isPassed
  // reads the same three forms, so change both together.
  pass(item: StorageFormItem): ItemData {
    const full = fullOf(item);
    const action: ItemData['action'] = StorageItemType.isInputCount(item)
      ? 'input:0'
      : StorageItemType.isInputScore(item)
        ? `input:${full}`
        : 'pass';
    return stripUndefinedAddition({ ...copyData(item), action, score: full, maxScore: full });
  },
  unpass(item: StorageFormItem): ItemData {
    // maxScore stays at the full score, so an item worth 10 is stored as 0 of 10 and counts as
    // lost.
    return stripUndefinedAddition({ ...copyData(item), action: 'unpass', score: 0, maxScore: fullOf(item) });
  },
  // For an item worth 10 whose option `o2` scores 2, this gives `select:o2` with 2 of 10. A value
  // not in the list gives undefined, which chooseOption takes as nothing to write. The base's
  // addition is shared, not copied.
  option(item: StorageFormItem, value: string, base: Partial<ItemData> = answerOf(item)): ItemData | undefined {
    const chosen = item.option?.find((o) => o.value === value);
    if (!chosen) return undefined;
    return { ...base, action: `select:${value}`, score: Number(chosen.score), maxScore: fullOf(item) } as ItemData;
  },
};

/** The pass button counts as chosen. */
export function isPassed(item: StorageFormItem): boolean {
  // The counterpart of answers.pass: for a score item worth 10, `input:10` is a pass and `input:8`
  // is not.
  const { action } = answerOf(item);
  if (action === 'pass') return true;
  if (StorageItemType.isInputCount(item)) return action === 'input:0';
  if (StorageItemType.isInputScore(item)) return action === `input:${fullOf(item)}`;
  return false;
}

/** The item's plug-in follow-ups share one rule: switch on, answered, lost, and none yet. */
function shouldInit(on: unknown, data: Partial<ItemData>, existing: unknown): boolean {
  if (!convert.toBoolean(on) || (existing !== undefined && existing !== null)) return false;
  if (!data.action) return false;
  // 6 of 10 is lost and 10 of 10 is not. The test for `unpass` catches failed items worth 0, where
  // 0 > 0 would miss the loss.
  return (data.maxScore ?? 0) > (data.score ?? 0) || data.action === 'unpass';
}

export const shouldInitTodo = (on: unknown, data: Partial<ItemData>, existing: unknown): boolean =>
  shouldInit(on, data, existing);
export const shouldInitCourse = (relateToTask: unknown, data: Partial<ItemData>, existing: unknown): boolean =>
  shouldInit(relateToTask, data, existing);
export const shouldInitScoreItem = (on: unknown, data: Partial<ItemData>, existing: unknown): boolean =>
  shouldInit(on, data, existing);

/**
 * Runs an answer flow from a press; a failure (a capture whose size cannot be read, a storage
 * error) is reported once instead of escaping as an unhandled rejection.
 */
export function runPress(flow: Promise<unknown>): void {
  flow.catch((error: unknown) => perform(error));
}

/** The floating camera player a video form captures from when an answer starts losing score. */
export const captureSource: { takeCapture(): Promise<void>; capture(): string | undefined } = {
  takeCapture: () => sessionPlayer().captures.take(),
  capture: () => sessionPlayer().captures.last,
};

/** The picture's pixel size; fails when it cannot be read. */
export function pixelSizeOf(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(getUri(path), (width, height) => resolve({ width, height }), reject);
  });
}

/** The player's capture copied into the app's pictures under the current time, with its size. */
async function copiedCapture(path: string): Promise<ItemMedia> {
  const copy = `${await getPath('Images')}/${Date.now()}`;
  await DeviceFiles.copy(path, copy);
  // If the size cannot be read, the rejection passes up through saveUnpassItemCapture, which the
  // flows await before onChange, so the answer is not written and runPress reports the error.
  const { width, height } = await pixelSizeOf(copy);
  return { path: copy, type: 'capture', width, height } as ItemMedia;
}

/**
 * Adds a picture from the video player when the item goes from not lost to lost, and otherwise
 * returns the data as it came. Must run before the answer is written, so that the picture is part
 * of that write.
 */
export async function saveUnpassItemCapture(
  stored: StorageForm | undefined,
  data: ItemData,
  previous: Partial<ItemData> | undefined,
): Promise<ItemData> {
  if (!convert.toBoolean(stored?.extend?.custom_video_form)) return data;
  // An item already lost got its chance of a capture then; changing one losing answer for another
  // takes no further picture.
  if (!previous || lostForCapture(previous)) return data;
  if (!lostForCapture(data)) return data;
  // The capture has to finish before its path is read, or an earlier picture could be picked up.
  await captureSource.takeCapture();
  const path = captureSource.capture();
  // Without a picture the answer still goes ahead.
  if (!path) return data;
  const medium = await copiedCapture(path);
  return { ...data, images: [...(data.images ?? []), medium] };
}

type FollowUp = 'todo' | 'course' | 'scoreItem';

/** One write a loss follow-up asks for: the answer so far and, for a todo, its change record. */
export interface FollowUpWrite {
  /**
   * The follow-up that caused this write.
   */
  step: FollowUp;
  /**
   * The complete answer, including the additions of the steps before.
   */
  data: ItemData;
  change?: CooperationItemChange;
}

/**
 * The loss follow-ups (todo, course, score item) in the given order, each on the answer the step
 * before left; the last write carries every addition made.
 */
export function lossFollowUps(
  ctx: AnswerContext,
  item: StorageFormItem,
  data: ItemData,
  order: FollowUp[] = ['todo', 'course', 'scoreItem'],
): { data: ItemData; todoChange?: CooperationItemChange; changed: boolean; writes: FollowUpWrite[] } {
  // Moves forward with each addition, and `add` reads it when called, so a later step builds on
  // the earlier ones and does not drop their records.
  let next = data;
  let todoChange: CooperationItemChange | undefined;
  const writes: FollowUpWrite[] = [];
  const add = (key: string, value: unknown) => ({ ...next, addition: { ...(next.addition ?? {}), [key]: value } });
  for (const step of order) {
    if (step === 'todo') {
      const on = customPlugins.custom_extract_todo(ctx.visitKind, ctx.storeId, ctx.formId);
      if (!shouldInitTodo(on, next, next.addition?.custom_extract_todo)) continue;
      const record = customPlugins.initExtractTodo({
        visitKind: ctx.visitKind,
        storeId: ctx.storeId,
        formId: ctx.formId,
        storageFormItem: item,
      });
      if (record === undefined) continue;
      next = add('custom_extract_todo', record);
      todoChange = { type: ItemType.ADDITION, name: item.name, data: { custom_extract_todo: record } };
      writes.push({ step, data: next, change: todoChange });
    } else if (step === 'course') {
      const course = customPlugins.custom_relate_course(ctx.visitKind, ctx.storeId, ctx.formId, item.name);
      if (!shouldInitCourse(course?.relateToTask, next, next.addition?.custom_relate_course)) continue;
      next = add('custom_relate_course', { on: true });
      writes.push({ step, data: next });
    } else {
      const audit = customPlugins.customLeaderAudit(ctx.storeId, ctx.formId, ctx.visitKind);
      if (!shouldInitScoreItem(audit, next, next.addition?.custom_score_item)) continue;
      // Falls back to 'hall' when the plug-in names no start value.
      next = add('custom_score_item', customPlugins.initScoreItem() ?? 'hall');
      writes.push({ step, data: next });
    }
  }
  // With no follow-up made, `data` is the very object passed in and `changed` is false.
  return { data: next, todoChange, changed: writes.length > 0, writes };
}

/** The detailed-reason rule: a score item with detailed reasons whose answer lost score asks for them. */
export const detailedReason = { enable: (item: StorageFormItem): boolean => custom_detailed_reason(item).enable };

/** Opens the comment screen after an answer when a rule asks for the reason right away. */
export function commentScreenFollowUp(ctx: AnswerContext, item: StorageFormItem, onChange: OnChange): void {
  const oldUi = !hasNewInspectionUI();
  // The new UI asks for detailed reasons alone; the old UI also goes to the screen for a required
  // picture, a required comment or an automatic jump. The rules get the item as passed, so hand in
  // one that already holds the new answer.
  const asks =
    detailedReason.enable(item) ||
    (oldUi &&
      (customPlugins.custom_require_image(item).required ||
        customPlugins.custom_require_comment(item).required ||
        customPlugins.custom_auto_jump(ctx.storeId, ctx.formId, item, ctx.visitKind).required));
  if (!asks) return;
  rootNavigation.navigate('CommentScreen', {
    formId: ctx.formId,
    storeId: ctx.storeId,
    itemId: item.name,
    item,
    visitKind: ctx.visitKind,
    changeStorageForm: onChange,
  });
}

/**
 * A copy of the item with the new answer, for rules and screens that run before the form hands
 * down an updated item.
 */
const withData = (item: StorageFormItem, data: ItemData): StorageFormItem => ({ ...item, data });
/**
 * Looks the form up anew on each call and may give undefined.
 */
const storedOf = (ctx: AnswerContext) => getStoredForm(ctx.storeId, ctx.formId, ctx.visitKind);

/**
 * Not applicable loses no score, so neither follow-ups nor the comment screen come after the
 * write.
 */
export async function pressNa(timing: ItemTiming, item: StorageFormItem, onChange: OnChange): Promise<void> {
  log.info('Click NA');
  if (!timing.check(item)) return;
  const data = answers.na(item);
  log.debug('form:widget:common:na', 'handlePress', answerOf(item).action, data);
  await timing.record(item);
  await onChange(data);
}

/**
 * The record the associated-report screen returns; it is stored whole under the item's addition.
 */
interface AssociatedReport {
  resScore?: unknown;
  /**
   * Empty or undefined when no total was fetched; pressPass then leaves the answer alone.
   */
  fetchAt?: unknown;
  [key: string]: unknown;
}

/** Clamps an associated-report total into the item's range; "" with 0 for a total of exactly 0. */
export function associatedAnswer(item: StorageFormItem, record: AssociatedReport, zeroEmpties = true): ItemData {
  // With a range of 2 to 10, a total of 14 becomes `input:10` and a total of 1 becomes `input:2`.
  const full = fullOf(item);
  let score = Number(record.resScore);
  if (item.min !== undefined && item.min !== null) score = Math.max(score, item.min);
  score = Math.min(score, full);
  // Tests the raw total, not the clamped one: with a minimum of 2, a total of 0 still gives an
  // empty action with score 0, not `input:2`. Pass zeroEmpties as false to have 0 clamped like
  // other totals.
  const zero = zeroEmpties && Number(record.resScore) === 0;
  return {
    ...copyData(item),
    action: zero ? '' : `input:${score}`,
    score: zero ? 0 : score,
    maxScore: full,
    addition: { ...(answerOf(item).addition ?? {}), custom_associate_report: record },
  };
}

/**
 * Takes one of three routes: a score item with associated reports gets its score from their
 * screen, an item with a blank-filling plug-in gets its whole answer from that plug-in, and other
 * items get the plain pass.
 */
export async function pressPass(
  timing: ItemTiming,
  ctx: AnswerContext,
  item: StorageFormItem,
  onChange: OnChange,
): Promise<void> {
  log.info('Click PASS');
  if (!timing.check(item)) return;
  void timing.record(item);
  const associate = item.extend?.custom_associate_report;
  if (StorageItemType.isInputScore(item) && Array.isArray(associate) && associate.length > 0) {
    try {
      const record = await rootNavigation.navigateWithResult<AssociatedReport>('AssociatedReportScreen', {
        storeId: ctx.storeId,
        title: scopeTitle(item),
        associateForms: associate,
        associatedReport: answerOf(item).addition?.custom_associate_report,
      });
      if (!record || record.fetchAt === '' || record.fetchAt === undefined) return;
      const data = associatedAnswer(item, record);
      await onChange(data);
      commentScreenFollowUp(ctx, withData(item, data), onChange);
    } catch (error) {
      perform(error);
    }
    // Reached after a failure too, so an item with associated reports never falls through to a
    // full score.
    return;
  }
  const blank = blankKind(item, customHiddenTable());
  if (blank) {
    const result = await customPlugins[blank]({ formItem: blankItem(item) });
    // The result counts only if it carries the plug-in's own addition; anything else leaves the
    // answer unchanged.
    if (!isRecord(result) || !isRecord(result.addition) || result.addition[blank] === undefined) return;
    log.debug('form:widget:common:pass', 'customChange', item.type, item.score, result.action);
    await onChange(result as AnyItemData);
    commentScreenFollowUp(ctx, withData(item, result as ItemData), onChange);
    return;
  }
  const data = answers.pass(item);
  log.debug('form:widget:common:pass', 'normalChange', item.type, item.score, data.action);
  await onChange(data);
  commentScreenFollowUp(ctx, withData(item, data), onChange);
}

/**
 * Names both the plug-in to call and the addition key its result must hold. A hidden table
 * switches the plug-ins off, and the item then passes in the plain way.
 */
function blankKind(item: StorageFormItem, hidden: boolean): 'custom_input_score' | 'custom_input_check' | undefined {
  if (hidden) return undefined;
  if (StorageItemType.isInputScore(item) && item.extend?.custom_input_score) return 'custom_input_score';
  if (StorageItemType.isCheck(item) && item.extend?.custom_input_check) return 'custom_input_check';
  return undefined;
}

function blankItem(item: StorageFormItem) {
  return { data: answerOf(item), extend: item.extend, min: item.min, score: item.score, option: item.option } as never;
}

/**
 * The range shown as the report screen's title; a missing minimum reads as 0.
 */
export function scopeTitle(item: StorageFormItem): string {
  return i18n.t('screen.form.input_score_scope', { min: String(item.min ?? 0), max: fullOf(item) });
}

/**
 * Order matters here: the old answer is read first, the capture is added next, then timing is
 * recorded, and the follow-ups build on the finished answer.
 */
export async function pressUnpass(
  timing: ItemTiming,
  ctx: AnswerContext,
  item: StorageFormItem,
  onChange: OnChange,
): Promise<void> {
  log.info('Click UNPASS');
  if (!timing.check(item)) return;
  log.debug('form:widget:common:unpass', 'handlePress', answerOf(item).action, item.score);
  // Read before any write, because the stored form may hold the new answer afterwards and the
  // change from not lost to lost could no longer be seen.
  const previous = answerOf(storedOf(ctx)?.items[item.name]);
  let data: ItemData;
  // True once the plug-in route has stored its answer; the final write is then needed only if a
  // follow-up added something.
  let written = false;
  if (item.extend?.custom_input_check) {
    const result = await customPlugins.custom_input_check({ formItem: blankItem(item) });
    if (!isRecord(result)) return;
    const captured = await saveUnpassItemCapture(storedOf(ctx), result as ItemData, previous);
    // Without the plug-in's own addition nothing is recorded or written.
    if (!isRecord(captured.addition) || captured.addition.custom_input_check === undefined) return;
    log.debug('form:widget:common:unpass', 'customChange', captured.action, item.score);
    await timing.record(item);
    await onChange(captured);
    data = captured;
    written = true;
  } else {
    data = await saveUnpassItemCapture(storedOf(ctx), answers.unpass(item), previous);
    log.debug('form:widget:common:unpass', 'normalChange', data.action, item.score);
    await timing.record(item);
  }
  const follow = lossFollowUps(ctx, item, data);
  const answered = withData(item, follow.data);
  // These items go to the action plan instead of the comment screen, after the answer has been
  // stored.
  if (StorageItemType.isCheck(item) && convert.toBoolean(item.extend?.custom_todo_action)) {
    if (!written || follow.changed) await onChange(follow.data);
    if (follow.todoChange) await onChange(follow.data, follow.todoChange);
    openTodoAction(ctx, answered, onChange);
    return;
  }
  commentScreenFollowUp(ctx, answered, onChange);
  if (!written || follow.changed) await onChange(follow.data);
  if (follow.todoChange) await onChange(follow.data, follow.todoChange);
}

/** Opens the action plan; each save puts the record onto the latest answer. */
export function openTodoAction(ctx: AnswerContext, item: StorageFormItem, onChange: OnChange): void {
  // Kept across saves while the screen is open, so a second save builds on the first and not on
  // the answer the screen was opened with.
  let latest = answerOf(item) as ItemData;
  rootNavigation.navigate('TodoActionScreen', {
    itemTitle: item.description,
    formId: ctx.formId,
    storeId: ctx.storeId,
    itemId: item.name,
    visitKind: ctx.visitKind,
    onCustomTodoActionSave: (record: unknown) => {
      latest = { ...latest, addition: { ...(latest.addition ?? {}), custom_todo_action: record } };
      // Changes the item handed in. pressUnpass passes a copy from withData, so there the form's
      // own item is untouched.
      item.data = latest;
      void onChange(latest);
    },
  });
}

/** Writes a chosen option with its follow-ups, as the option list does. */
export async function chooseOption(
  timing: ItemTiming,
  ctx: AnswerContext,
  item: StorageFormItem,
  value: string,
  onChange: OnChange,
  base?: Partial<ItemData>,
  followComment = true,
): Promise<void> {
  // An option no longer offered ends the flow before timing is checked or anything is written.
  const answer = answers.option(item, value, base);
  if (!answer) return;
  if (!timing.check(item)) return;
  // Read before the write below, for the same comparison as in pressUnpass.
  const previous = answerOf(storedOf(ctx)?.items[item.name]);
  const data = await saveUnpassItemCapture(storedOf(ctx), answer, previous);
  await timing.record(item);
  await onChange(data);
  const follow = lossFollowUps(ctx, item, data, ['todo', 'scoreItem', 'course']);
  for (const write of follow.writes) await onChange(write.data, write.change);
  if (followComment) commentScreenFollowUp(ctx, withData(item, follow.data), onChange);
}
