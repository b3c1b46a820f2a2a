/*
 * Lists an option item's choices as radio rows and hands the opener one result object. A tapped
 * row returns its result at once, while choices from the exam view or the addition panel only
 * update local state and stay on screen. For leaving by the header, a result is registered on
 * every render from that state. The blank store is fed from the route parameters and supplies the
 * item data that goes into either result.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation, useResult } from '@core/navigation/rootNavigation';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { FormOption, ItemData } from '@checkdata/model';
import { type BlankResult } from '@custom/blankForm/BlankStore';
import { blankScreenStore, useBlankStore } from '@custom/blankForm/blankScreenStore';
import type { ExamRecord } from '@custom/exam/CustomExamViewUIStore';
import { customPlugins } from '@custom/plugins';

/** The route parameters the option widget passes. */
export interface FormOptionParams {
  title?: string;
  defaultValue?: string;
  option?: FormOption[];
  extend?: Record<string, unknown>;
  score?: number;
  min?: number;
  data?: Partial<ItemData>;
  mainFormId?: string;
  formId?: string;
  itemName?: string;
  customHideScore?: unknown;
  isCooperate?: boolean;
}

export interface FormOptionResult {
  value: string;
  itemResult: BlankResult;
  /**
   * True when the screen is left with nothing chosen on it, false after a choice made without a
   * row tap, and absent after a row tap.
   */
  gobackWithoutAction?: boolean;
}

/**
 * Taken once at module load, so the component types stay the same between renders and their
 * subtrees are not remounted.
 */
const ExamViewUI = customPlugins.CustomExamViewUI;
const OptionAdditionUI = customPlugins.CustomOptionAdditionUI;
const CooperateUI = customPlugins.CustomCooperateUI;

const NO_PARAMS: FormOptionParams = {};
/**
 * `option` is a dependency of the `setData` effect; an inline `[]` default would be a new array,
 * and run that effect, on each render.
 */
const NO_OPTIONS: FormOption[] = [];
/**
 * Used only for display; the result still carries `undefined` when there is no exam record.
 */
const NO_EXAM: ExamRecord = { avgScore: 0, examData: [] };

function examOf(data: Partial<ItemData> | undefined): ExamRecord | undefined {
  // Only checks that the value is a non-null object; the fields of the record are not verified.
  const record = data?.addition?.custom_exam;
  return record && typeof record === 'object' ? (record as ExamRecord) : undefined;
}

/** What the opener receives: the choice, the grid's item data with the exam record, and whether anything was chosen. */
export function optionResult(
  result: BlankResult,
  exam: ExamRecord | undefined,
  value: string,
  defaultValue: string | undefined,
  changed: boolean | undefined,
): FormOptionResult {
  // Copies both levels, so the store's result object is not changed. `custom_exam` is written last
  // and replaces an earlier record, even when `exam` is undefined.
  const itemResult = { ...result, addition: { ...(result.addition ?? {}), custom_exam: exam } };
  // `||` treats an empty string as no choice: value '' with default 'b' gives 'b', and with no
  // default gives ''.
  const answer: FormOptionResult = { value: value || defaultValue || '', itemResult };
  // `undefined` means the caller makes no statement about a change, so the key is left out
  // altogether.
  if (changed !== undefined) answer.gobackWithoutAction = !changed;
  return answer;
}

const OptionRow = observer(function OptionRow({
  option,
  on,
  hideScore,
  onPress,
}: {
  option: FormOption;
  on: boolean;
  /**
   * Removes the score from the accessibility label as well as from the visible row.
   */
  hideScore: boolean;
  onPress: () => void;
}) {
  const [t] = useLocalize();
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      role="radio"
      aria-checked={on}
      aria-label={
        hideScore ? option.title : t('component.a11y.optionWithScore', { title: option.title, score: option.score })
      }
      testID={`option-row-${option.value}`}
    >
      <View style={[styles.radio, on && styles.radioOn]}>{on ? <View style={styles.radioDot} /> : null}</View>
      <Text style={styles.title}>{option.title}</Text>
      {hideScore ? null : <Text style={styles.score}>{`${option.score}${t('global.score')}`}</Text>}
    </Pressable>
  );
});

/** The route "FormOptionScreen": choose one option of an option item; the opener saves the choice. */
export const FormOptionScreen = blankScreenStore.withStore(
  observer(function FormOptionScreen({ route }: { route: { params?: FormOptionParams } }) {
    const navigation = useNavigation();
    const blank = useBlankStore();
    const params = route.params ?? NO_PARAMS;
    const { title, defaultValue, option = NO_OPTIONS, extend, score, min, data, isCooperate = false } = params;
    // The initializer runs only on mount; a later change of `data` reaches the blank store but
    // does not replace this exam record.
    const [exam, setExam] = useState<ExamRecord | undefined>(() => examOf(data));
    // Empty means nothing was chosen on this screen yet, so `defaultValue` still applies both to
    // the marked row and to the result.
    const [selected, setSelected] = useState('');
    const [changed, setChanged] = useState(false);

    useEffect(() => {
      blank.setData({ extend, option, score, min, data }, 'custom_input_option');
    }, [blank, extend, option, score, min, data]);
    // Must be computed during render: reading `blank.result` here lets the observer render again
    // when it changes, which keeps the registered result current.
    useResult(navigation, optionResult(blank.result, exam, selected, defaultValue, changed));

    // Chooses without leaving. The exam view passes `value || selected`, so a refresh with an
    // empty value keeps the choice but still sets `changed`.
    const select = (value: string) => {
      setSelected(value);
      setChanged(true);
    };
    const tap = (value: string) => {
      select(value);
      // Passes `value` directly, because `selected` in this closure still holds the previous
      // choice until the next render. For example, tapping 'a' while `selected` is '' and the
      // default is 'b' must return 'a'.
      rootNavigation.goBack(optionResult(blank.result, exam, value, defaultValue, undefined));
    };
    // A choice made here wins over the default, so at most one value is compared against the rows.
    const chosen = selected || defaultValue;
    const hideScore = customPlugins.custom_hide_score2(params.customHideScore);

    return (
      <Container style={styles.page}>
        <Header theme="white" backable title={title} onBack={() => navigation.goBack()} />
        <ScrollView style={styles.list} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card} role="radiogroup" aria-label={title}>
            {option.map((o) => (
              <OptionRow
                key={o.value}
                option={o}
                on={o.value === chosen}
                hideScore={hideScore}
                onPress={() => tap(o.value)}
              />
            ))}
          </View>
          <ExamViewUI
            extend={extend}
            itemName={params.itemName}
            mainFormId={params.mainFormId}
            formId={params.formId}
            option={option}
            custom_exam={exam ?? NO_EXAM}
            onCustomExamChange={setExam}
            handleRefreshScore={(value) => select(value || selected)}
          />
          {extend?.custom_input_option ? <OptionAdditionUI onChange={(value) => select(value)} /> : null}
        </ScrollView>
        {isCooperate ? <CooperateUI /> : null}
      </Container>
    );
  }),
);

/**
 * The radio sizes are fixed, not scaled, and each radius is half the width (10 of 20, 5 of 10),
 * which keeps ring and dot round.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  list: { flex: 1 },
  content: { padding: scaleSize(12), rowGap: scaleSize(12) },
  card: { backgroundColor: colors.white, borderRadius: scaleSize(8), overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: scaleSize(16),
    columnGap: scaleSize(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.PRIMARY_COLOR },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.PRIMARY_COLOR },
  title: { ...font.font15, color: colors.FONT_COLOR, flex: 1 },
  score: { ...font.font14, color: colors.FONT_COMMENT_COLOR },
});
