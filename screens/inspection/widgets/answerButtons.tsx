/*
 * Draws the buttons that answer one inspection item and hands their presses to the flows in
 * ./answers and ./numberAnswers. The components hold no answer of their own: what looks chosen is
 * read from the item's data on render, so a press shows once onChange has led to a redraw with the
 * new data. The new UI keeps a chosen button in place and fills it, while the old UI drops the
 * pass, fail and not-applicable buttons once chosen. Options are an inline list in the new UI and
 * a button into the editor screen in the old one; both end in chooseOption.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { StorageItemType } from '@checkdata/model';
import type { ItemData, StorageFormItem } from '@checkdata/model';
import { customPlugins, itemInspectDuration, type ItemTiming } from '@custom/plugins';
import {
  answers,
  chooseOption,
  isPassed,
  openTodoAction,
  pressNa,
  pressPass,
  pressUnpass,
  type AnswerContext,
  type OnChange,
  runPress,
} from './answers';
import { numberButton, pressNumber } from './numberAnswers';
import { useSimplifyModalStore } from './SimplifyModalStore';
import { answerOf, hasNewInspectionUI } from './widgetContract';

// The fills of chosen answers carry white labels: darker shades of the green and the red, 5.2:1 and 5.5:1.
export const answerColors = {
  pass: colors.PASS_TEXT_COLOR,
  na: '#415368',
  passTint: 'rgba(211, 255, 201, 0.2)',
  unpassTint: 'rgba(255, 209, 209, 0.2)',
  naTint: 'rgba(207, 231, 255, 0.2)',
  optionLoseTint: 'rgba(255, 209, 209, 0.1)',
  optionPassTint: 'rgba(211, 255, 201, 0.1)',
  optionChosen: colors.PASS_TEXT_COLOR,
};

/**
 * Shared look and accessibility of the answer buttons. The border is drawn in both states and
 * merely takes the fill's colour when chosen, so a button keeps its size when the answer changes.
 */
function AnswerButton({
  label,
  chosen,
  checked = chosen,
  tint,
  fill,
  onPress,
  opensEditor = false,
  testID,
}: {
  label: string;
  /** Drawn filled. */
  chosen: boolean;
  /** Read as the answer given; the same as `chosen` but for the number button, filled only when it loses points. */
  checked?: boolean;
  /**
   * Background while not chosen, under the normal label colour.
   */
  tint: string;
  /**
   * Background and border while chosen; it must be dark enough for the white label.
   */
  fill: string;
  onPress: () => void;
  /** A button that opens the option editor rather than giving an answer: no radio, never checked. */
  opensEditor?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={[
        styles.button,
        { backgroundColor: chosen ? fill : tint, borderColor: chosen ? fill : colors.BORDER_COLOR },
      ]}
      onPress={onPress}
      // The answers of an item exclude each other: a radio in the item's radio group, so a screen
      // reader says which one is chosen.
      accessibilityRole={opensEditor ? 'button' : 'radio'}
      accessibilityState={opensEditor ? undefined : { checked }}
      aria-checked={opensEditor ? undefined : checked}
      testID={testID}
    >
      <Text style={[styles.buttonText, chosen && styles.chosenText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Not applicable. Hidden for items that may not be skipped; in the old UI also while chosen. */
export function Na({ item, onChange }: { item: StorageFormItem; action?: string; onChange: OnChange }) {
  // The store hook comes before the early returns, because React needs the same hooks to run on
  // each render of a component.
  const timing = itemInspectDuration.useStore();
  const chosen = answerOf(item).action === 'na';
  if (customPlugins.custom_disable_na(item)) return null;
  if (!hasNewInspectionUI() && chosen) return null;
  return (
    <AnswerButton
      label={i18n.t('screen.comment.na')}
      chosen={chosen}
      tint={answerColors.naTint}
      fill={answerColors.na}
      onPress={() => runPress(pressNa(timing, item, onChange))}
      testID={`na-${item.name}`}
    />
  );
}

/**
 * The props left after item and onChange form the answer context, which goes on to pressPass as a
 * whole.
 */
export function Pass({ item, onChange, ...ctx }: AnswerContext & { item: StorageFormItem; onChange: OnChange }) {
  const timing = itemInspectDuration.useStore();
  // Asked through isPassed, since a passed score or count item does not store 'pass': with a full
  // score of 10 it holds `input:10`, and a count item holds `input:0`.
  const chosen = isPassed(item);
  if (!hasNewInspectionUI() && chosen) return null;
  return (
    <AnswerButton
      label={i18n.t('screen.comment.pass')}
      chosen={chosen}
      tint={answerColors.passTint}
      fill={answerColors.pass}
      onPress={() => runPress(pressPass(timing, ctx, item, onChange))}
      testID={`pass-${item.name}`}
    />
  );
}

/**
 * The fail button, for check items alone; score and count items lose points through their number
 * button instead.
 */
export function Unpass({ item, onChange, ...ctx }: AnswerContext & { item: StorageFormItem; onChange: OnChange }) {
  const timing = itemInspectDuration.useStore();
  const chosen = answerOf(item).action === 'unpass';
  if (!StorageItemType.isCheck(item)) return null;
  if (!hasNewInspectionUI() && chosen) return null;
  return (
    <AnswerButton
      label={i18n.t('screen.comment.ng')}
      chosen={chosen}
      tint={answerColors.unpassTint}
      fill={colors.PRIMARY_TEXT_COLOR}
      onPress={() => runPress(pressUnpass(timing, ctx, item, onChange))}
      testID={`unpass-${item.name}`}
    />
  );
}

/** The number button of score and count items. */
export const InputNumber = observer(function InputNumber({
  item,
  onChange,
  hideScore,
  ...ctx
}: AnswerContext & { item: StorageFormItem; onChange: OnChange; hideScore?: boolean }) {
  // Filled and checked are separate here: any `input:` answer, such as `input:8`, is read out as
  // checked, while the fill is decided by numberButton. An item without an action gives undefined
  // in the `checked` test, which `=== true` turns into false.
  const { text, filled } = numberButton(item);
  const modal = useSimplifyModalStore();
  const timing = itemInspectDuration.useStore();
  return (
    <AnswerButton
      label={text}
      chosen={filled}
      checked={answerOf(item).action?.startsWith('input:') === true}
      tint={answerColors.unpassTint}
      fill={colors.PRIMARY_TEXT_COLOR}
      onPress={() => runPress(pressNumber(timing, ctx, item, onChange, modal, hideScore))}
      testID={`number-${item.name}`}
    />
  );
});

/**
 * What the editor screen hands back when it closes.
 */
interface OptionResult {
  /**
   * The chosen option's value; missing or empty means nothing is written.
   */
  value?: string;
  /**
   * Item data as edited on the screen; when present it replaces the current data as the base of
   * the new answer.
   */
  itemResult?: Partial<ItemData>;
  /**
   * When true, the option is still written but the comment screen does not follow.
   */
  gobackWithoutAction?: boolean;
}

/**
 * Compares by serialized text, with null and undefined counting as equal. Key order matters:
 * {a:1,b:2} and {b:2,a:1} differ, which costs no more than a repeated write.
 */
const sameRecord = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** The editor handed back the answer the item has: the same option, exam record and grid values. */
function sameChoice(current: Partial<ItemData>, result: OptionResult): boolean {
  // A missing addition counts as an empty one, so a result without itemResult matches only if the
  // item holds neither an exam record nor grid values.
  const before = current.addition ?? {};
  const after = result.itemResult?.addition ?? {};
  return (
    current.action === `select:${result.value}` &&
    sameRecord(before.custom_exam, after.custom_exam) &&
    sameRecord(before.custom_input_option, after.custom_input_option)
  );
}

/** What the option editor shows besides the item: the form's id, its hide-score record, cooperation. */
export type OptionContext = AnswerContext & { mainFormId?: string; customHideScore?: unknown; isCooperate?: boolean };

/** Opens the option editor and writes the option it returns. */
export async function openOptionScreen(
  timing: ItemTiming,
  ctx: OptionContext,
  item: StorageFormItem,
  onChange: OnChange,
  inline = false,
): Promise<void> {
  log.info('Click Option');
  // Asked before the editor opens, so a refused item never leaves the form; chooseOption asks
  // again once the editor has returned.
  if (!timing.check(item)) return;
  const current = answerOf(item);
  // `select:o2` preselects `o2`; an unanswered item or another kind of answer preselects nothing.
  const defaultValue = current.action?.startsWith('select:') ? current.action.slice('select:'.length) : undefined;
  let result: OptionResult | undefined;
  try {
    // `data` is a deep copy, so edits made in the editor stay out of the item unless they come
    // back in the result, and `current` stays fit for the comparison below.
    result = await rootNavigation.navigateWithResult<OptionResult>('FormOptionScreen', {
      title: item.description,
      defaultValue,
      option: item.option,
      extend: item.extend,
      mainFormId: ctx.mainFormId,
      score: item.score,
      data: structuredClone(current),
      min: item.min,
      formId: ctx.formId,
      itemName: item.name,
      customHideScore: ctx.customHideScore,
      isCooperate: ctx.isCooperate,
    });
  } catch (error) {
    perform(error);
    return;
  }
  log.debug('form:widget:common:option', 'handleOptionConfirm', result?.value);
  // Leaving the editor without a choice keeps the answer as it was.
  if (!result?.value) return;
  // From the inline list, returning with an unchanged answer must not record timing or run the
  // follow-ups again. The old UI's button leaves `inline` false, so confirming the same option
  // there writes it once more.
  if (inline && sameChoice(current, result)) return;
  // Whatever the base holds, chooseOption sets action, score and maxScore from the item's own
  // option list; the base supplies the rest, such as additions and images.
  await chooseOption(
    timing,
    ctx,
    item,
    result.value,
    onChange,
    result.itemResult ?? current,
    !result.gobackWithoutAction,
  );
}

/** The option button of the old UI. */
export function Option({ item, onChange, ...ctx }: OptionContext & { item: StorageFormItem; onChange: OnChange }) {
  const timing = itemInspectDuration.useStore();
  if (hasNewInspectionUI()) return null;
  // It opens an editor and gives no answer itself, so it stays white whatever the item holds.
  return (
    <AnswerButton
      label={i18n.t('screen.comment.option')}
      chosen={false}
      tint={colors.white}
      fill={colors.white}
      onPress={() => runPress(openOptionScreen(timing, ctx, item, onChange))}
      opensEditor
      testID={`option-${item.name}`}
    />
  );
}

/** The option list of the new UI. */
export function SimplifyOption({
  item,
  onChange,
  hideScore,
  ...ctx
}: OptionContext & { item: StorageFormItem; onChange: OnChange; hideScore?: boolean }) {
  const timing = itemInspectDuration.useStore();
  if (!hasNewInspectionUI() || !item.option?.length) return null;
  // An item without a score counts as worth 0, so options of 0 or more then show as not losing.
  const full = item.score ?? 0;
  const current = answerOf(item);
  const chosenValue = current.action?.startsWith('select:') ? current.action.slice('select:'.length) : undefined;
  // Items with grid input or an exam need more than a tap: the editor collects the values, and the
  // option written is the one it returns. Other items are answered at once.
  const onTap = (value: string) => {
    if (item.extend?.custom_input_option || item.extend?.custom_exam) {
      runPress(openOptionScreen(timing, ctx, item, onChange, true));
      return;
    }
    runPress(chooseOption(timing, ctx, item, value, onChange));
  };
  return (
    <ScrollView style={styles.optionBox} nestedScrollEnabled role="radiogroup" aria-label={item.description}>
      {item.option.map((o) => {
        const chosen = o.value === chosenValue;
        // Tints the rows not chosen: with a full score of 10, an option worth 2 gets the losing
        // tint and one worth 10 the passing tint.
        const lose = Number(o.score) < full;
        // Taken from the score stored with the answer, not from this row's option, and visible on
        // the chosen row alone: a stored 6 of 10 gets the losing fill.
        const fill = (current.score ?? 0) < full ? colors.PRIMARY_TEXT_COLOR : answerColors.optionChosen;
        return (
          <Pressable
            key={o.value}
            style={[
              styles.optionRow,
              { backgroundColor: chosen ? fill : lose ? answerColors.optionLoseTint : answerColors.optionPassTint },
            ]}
            onPress={() => onTap(o.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            aria-label={
              hideScore ? o.title : i18n.t('component.a11y.optionWithScore', { title: o.title, score: o.score })
            }
            testID={`option-${item.name}-${o.value}`}
          >
            <View style={[styles.radio, chosen && styles.radioOn]} />
            <Text style={[styles.optionText, chosen && styles.chosenText]}>{o.title}</Text>
            {hideScore ? null : (
              <Text style={[styles.optionText, chosen && styles.chosenText]}>
                {`${o.score}${i18n.t('global.score')}`}
              </Text>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Passed on so that users of the buttons can import these from here as well.
 */
export { answers, openTodoAction };

/**
 * The minimum heights of 44 are left out of scaleSize, so scaling cannot shrink the touch area on
 * a small screen.
 */
const styles = StyleSheet.create({
  // Each button is at least as wide as its label: a row that cannot hold them all wraps instead
  // of cutting a label short.
  button: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: scaleSize(4),
    borderRadius: scaleSize(8),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...font.font13, color: colors.FONT_COLOR },
  chosenText: { color: colors.white },
  optionBox: { maxHeight: scaleSize(200), marginTop: scaleSize(12) },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: scaleSize(16),
    borderRadius: scaleSize(8),
    marginBottom: scaleSize(8),
    columnGap: scaleSize(12),
  },
  radio: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: colors.BORDER_COLOR },
  radioOn: { borderColor: colors.white, backgroundColor: colors.white },
  optionText: { ...font.font13, color: colors.FONT_COLOR, flexShrink: 1 },
});
