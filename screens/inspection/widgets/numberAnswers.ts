/*
 * Turns typed numbers into answers and runs what follows once they are saved. A press on the
 * number button takes one of four routes: an associated report, a custom score plugin, the bottom
 * editor of the new UI or the input screen. The bottom editor returns nothing to the press; its
 * value waits in the modal store until saveClosedNumber picks it up. On all routes the unpass
 * capture comes first, then the timing record, then the write, then the follow-up steps, each
 * awaited before the next.
 */
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import convert from '@core/utils/Convert';
import { StorageItemType } from '@checkdata/model';
import type { ItemData, StorageFormItem } from '@checkdata/model';
import { customPlugins, type ItemTiming } from '@custom/plugins';
import { isRecord } from '@core/utils/records';
import { getStoredForm } from '@custom/plugins/storedForm';
import {
  associatedAnswer,
  commentScreenFollowUp,
  lossFollowUps,
  saveUnpassItemCapture,
  scopeTitle,
  type AnswerContext,
  type OnChange,
} from './answers';
import type { SimplifyModalStore } from './SimplifyModalStore';
import { answerOf, countScore, hasNewInspectionUI, isValidNumber } from './widgetContract';

const NS = 'form:widget:input:number';

/** The number after the colon of an "input:" answer, or "" for any other answer. */
export function typedNumber(action: string | undefined): string {
  if (!action || action === 'pass' || action === 'na') return '';
  // The cut is made at the first colon, so "input:7" gives "7". The word before the colon is not
  // looked at, which is why numberButton tests the prefix itself.
  const at = action.indexOf(':');
  return at < 0 ? '' : action.slice(at + 1);
}

/** The answer a typed number gives; an empty or unreadable text empties the answer. */
export function numberAnswer(item: StorageFormItem, value: string): ItemData {
  const full = item.score ?? 0;
  // The defaults come before the stored answer and maxScore after it, so comment and images
  // survive a new number while the full score is taken fresh from the item.
  const base = { score: 0, action: '', ...answerOf(item), maxScore: full } as ItemData;
  const n = Number(value);
  // Blank text needs its own test, because Number('') is 0 and would otherwise be saved as a typed
  // zero.
  if (value.trim() === '' || Number.isNaN(n)) return { ...base, action: '', score: 0 };
  // On a score item the number is the score: 7 gives "input:7" and 7. On a count item it is a
  // number of issues, which countScore turns into a score from the full score and per.
  const score = StorageItemType.isInputCount(item) ? countScore(full, n, item.per) : n;
  // The action keeps the text as typed, so "07" is stored as "input:07" with score 7.
  return { ...base, action: `input:${value}`, score };
}

/** The number button's text and whether it is drawn filled (the answer loses score). */
export function numberButton(item: StorageFormItem): { text: string; filled: boolean } {
  const count = StorageItemType.isInputCount(item);
  const { action } = answerOf(item);
  if (!action?.startsWith('input:')) {
    return {
      text: i18n.t(count ? 'screen.comment.placeholderCount' : 'screen.comment.placeholderScore'),
      filled: false,
    };
  }
  const n = Number(typedNumber(action));
  const label = i18n.t(count ? 'screen.comment.count' : 'screen.comment.score');
  // For a count, one issue or more fills the button. For a score with a full score of 5, 4 fills
  // it and 5 does not.
  return { text: `${label}: ${n}`, filled: count ? n > 0 : n < (item.score ?? 0) };
}

/**
 * The title of the number editor. Hiding scores puts dashes in a count title; the titles of score
 * items do not depend on it.
 */
export function numberTitle(item: StorageFormItem, hideScore: boolean): string {
  if (StorageItemType.isInputCount(item)) {
    const max = hideScore ? '-' : (item.score ?? 0);
    const per = hideScore ? '-' : (item.per ?? 0);
    return i18n.t('screen.form.input_count', { max, per });
  }
  // Without a lower bound the title names the maximum alone; a min of 0 is a bound and goes to
  // scopeTitle.
  if (item.min === undefined || item.min === null) return i18n.t('screen.form.input_score', { max: item.score ?? 0 });
  return scopeTitle(item);
}

/** The steps after every number answer: todo, score item, course, then the comment screen. */
export async function afterNumberAnswer(
  ctx: AnswerContext,
  item: StorageFormItem,
  saved: ItemData,
  onChange: OnChange,
): Promise<void> {
  const follow = lossFollowUps(ctx, item, saved, ['todo', 'scoreItem', 'course']);
  // The writes go one at a time in the order given, so a later one cannot overtake an earlier one.
  // If one fails, the comment step is not reached.
  for (const write of follow.writes) await onChange(write.data, write.change);
  // The item is given the data the follow-ups ended with, so a comment starts from that and not
  // from the answer before them.
  commentScreenFollowUp(ctx, { ...item, data: follow.data }, onChange);
}

/**
 * The shared way to store an answer. What the capture step returns is what gets written and
 * followed up, not the data passed in; without a stored form nothing happens.
 */
async function save(
  timing: ItemTiming,
  ctx: AnswerContext,
  item: StorageFormItem,
  data: ItemData,
  previous: Partial<ItemData> | undefined,
  onChange: OnChange,
): Promise<void> {
  const stored = getStoredForm(ctx.storeId, ctx.formId, ctx.visitKind);
  if (!stored) return;
  const captured = await saveUnpassItemCapture(stored, data, previous);
  await timing.record(item);
  await onChange(captured);
  await afterNumberAnswer(ctx, item, captured, onChange);
}

/** Pressing the number button: an associated report, a blank grid or the number editor. */
export async function pressNumber(
  timing: ItemTiming,
  ctx: AnswerContext,
  item: StorageFormItem,
  onChange: OnChange,
  modal: SimplifyModalStore,
  hideScore = false,
): Promise<void> {
  log.debug(NS, 'press', item.name);
  if (!timing.check(item)) return;
  const stored = getStoredForm(ctx.storeId, ctx.formId, ctx.visitKind);
  if (!stored) return;
  // The earlier answer is read from the stored form, not from the item passed in, and before any
  // screen opens.
  const previous = answerOf(stored.items[item.name]);
  const associate = item.extend?.custom_associate_report;
  // An associated report goes before the custom score plugin when an item has both. An empty list
  // does not count as one.
  if (StorageItemType.isInputScore(item) && Array.isArray(associate) && associate.length > 0) {
    try {
      const record = await rootNavigation.navigateWithResult<Record<string, unknown>>('AssociatedReportScreen', {
        title: scopeTitle(item),
        associateForms: associate,
        associatedReport: answerOf(item).addition?.custom_associate_report,
      });
      // Leaving the screen without a record keeps the old answer.
      if (!record) return;
      await save(timing, ctx, item, associatedAnswer(item, record, false), previous, onChange);
    } catch (error) {
      perform(error);
    }
    // Also reached after an error, so a failed report does not go on to open the number editor.
    return;
  }
  if (StorageItemType.isInputScore(item) && item.extend?.custom_input_score) {
    const result = await customPlugins.custom_input_score({ formItem: item as never });
    if (!isRecord(result)) return;
    // These are the steps of save written out, because the captured answer must be tested between
    // the capture and the write: without a custom_input_score in its addition nothing is recorded
    // or stored.
    const captured = await saveUnpassItemCapture(stored, result as ItemData, previous);
    if (!isRecord(captured.addition) || captured.addition.custom_input_score === undefined) return;
    await timing.record(item);
    await onChange(captured);
    await afterNumberAnswer(ctx, item, captured, onChange);
    return;
  }
  const title = numberTitle(item, hideScore);
  const defaultValue = typedNumber(answerOf(item).action);
  const kind = StorageItemType.isInputCount(item) ? 'VeltranoInputCount' : 'VeltranoInputScore';
  if (hasNewInspectionUI()) {
    // The press ends here with nothing saved. The item goes along so that saveClosedNumber can
    // tell whose number it is.
    modal.showInputCountModal(title, defaultValue, item, kind);
    return;
  }
  const isCount = StorageItemType.isInputCount(item);
  const placeholder = i18n.t(isCount ? 'screen.form.count' : 'screen.form.score');
  const answer = await rootNavigation.navigateWithResult<{ value?: string } | string>('FormInputScreen', {
    title,
    defaultValue,
    contentType: 'Number',
    option: { per: item.per, min: item.min, score: item.score, isCount, isScore: !isCount },
    placeholder,
    isCooperate: convert.toBoolean(stored.extend?.custom_cooperate),
  });
  if (answer === undefined) return;
  // An object without a value counts as empty text, which for a count item clears the answer
  // through numberAnswer.
  const text = typeof answer === 'string' ? answer : (answer.value ?? '');
  // Score items are checked against their range and step here; a count skips this test.
  if (!isCount && !isValidNumber(text, false, item.per, item.min, item.score ?? 0)) return;
  await save(timing, ctx, item, numberAnswer(item, text), previous, onChange);
}

/** Saves the number the bottom editor closed with, once, for the item that opened it. */
export async function saveClosedNumber(
  timing: ItemTiming,
  ctx: AnswerContext,
  item: StorageFormItem,
  onChange: OnChange,
  modal: SimplifyModalStore,
): Promise<void> {
  // Each number widget on the screen may call this when the editor closes, so all but the one
  // whose item opened it stop here.
  if (modal.visibleInputCount || modal.inputCountItem?.name !== item.name) return;
  const value = modal.inputCountValue;
  // No value means there is nothing to save. An empty string does pass and clears the answer.
  if (value === undefined || value === null) return;
  const data = numberAnswer(item, value);
  const previous = answerOf(item);
  // The value is already read, and the clear runs before the first await, so the editor's state is
  // not left standing while the save is under way.
  modal.clearInputCount();
  await save(timing, ctx, item, data, previous, onChange);
}
