/*
 * Lays out the form that creates or changes a period task. The view keeps no form state: it reads
 * `formData` from the `TaskEditorStore` supplied by `TaskEditorContext`, and inputs and presses
 * call back into that store, which makes the observing parts redraw. The period and the way of
 * repeating decide which rows appear. Pickers and selectors are mounted beside the scrolling form
 * and open through flags in the store. Submitting leaves the screen only after a successful save.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { DatePicker } from '@components/pickers/DatePicker';
import { TimePicker } from '@components/pickers/TimePicker';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { useOnFocusRefreshAudioRecorder } from '@custom/audio/useOnFocusRefreshAudioRecorder';
import { countShown } from './editorRules';
import { PICKER_FIELDS, TaskEditorContext, type PickerField, type TaskEditorStore } from './TaskEditorStore';
import { DaySelector, RoleSelector } from './TaskSelectors';
import { choiceCell, primaryButton } from '@screens/tasks/taskStyles';
import type { TextKey } from '@i18n/index';

/**
 * The label takes 36% of the width and the value fills the rest, aligned right. The star is only a
 * mark for the reader; nothing is checked here, as the store validates on submit.
 */
function Row({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {required ? <Text style={styles.required}>* </Text> : null}
        {label}
      </Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

function ChoiceRow(props: { label: string; value: string; required?: boolean; testID: string; onPress: () => void }) {
  const [t] = useLocalize();
  // An empty value shows the prompt instead. The same text goes into the accessibility label, so a
  // screen reader also hears that nothing is chosen yet.
  const shown = props.value || t('screen.taskEditor.please_select');
  return (
    <Row label={props.label} required={props.required}>
      <Pressable
        accessibilityRole="button"
        aria-label={`${props.label}: ${shown}`}
        testID={props.testID}
        style={styles.choice}
        onPress={props.onPress}
      >
        <Text style={[styles.valueText, !props.value && styles.placeholder]} numberOfLines={2}>
          {shown}
        </Text>
        <Icon name="chevron-forward" size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} />
      </Pressable>
    </Row>
  );
}

/**
 * The input is controlled: it shows what the store kept and not necessarily what was typed. The
 * number of times, for example, passes through a clean-up in the store before it comes back as
 * `value`.
 */
function Field(props: {
  label: string;
  value: string;
  placeholder: string;
  required?: boolean;
  /**
   * Chooses the number pad and nothing more; pasted text can still hold other characters.
   */
  numeric?: boolean;
  maxLength?: number;
  testID: string;
  onChange: (text: string) => void;
}) {
  return (
    <Row label={props.label} required={props.required}>
      <TextInput
        style={styles.input}
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor={colors.PLACEHOLDER_COLOR}
        accessibilityLabel={props.label}
        keyboardType={props.numeric ? 'number-pad' : 'default'}
        maxLength={props.maxLength}
        testID={props.testID}
        onChangeText={props.onChange}
      />
    </Row>
  );
}

/**
 * Typed over all picker fields, so a new `PickerField` without a label does not compile.
 */
const LABELS: Record<PickerField, TextKey> = {
  startDate: 'screen.taskEditor.startDate',
  endDate: 'screen.taskEditor.endDate',
  startTime: 'screen.taskEditor.startTime',
  endTime: 'screen.taskEditor.endTime',
  activationDate: 'screen.taskEditor.activationDate',
  deactivationDate: 'screen.taskEditor.deactivationDate',
};

/**
 * An observer of its own, so a change of the selected chip redraws the chips from the computed
 * `duplicateOptions`. One chip is selected at a time, hence the radio roles.
 */
const RepeatChips = observer(function RepeatChips({ store }: { store: TaskEditorStore }) {
  return (
    <View style={styles.chips} role="radiogroup">
      {store.duplicateOptions.map((chip) => (
        <Pressable
          key={chip.key}
          role="radio"
          aria-checked={chip.selected}
          testID={`repeat-${chip.key}`}
          style={[styles.chip, chip.selected && styles.chipOn]}
          onPress={() => store.onDuplicatePress(chip)}
        >
          <Text style={[styles.chipText, chip.selected && styles.chipTextOn]}>{chip.name}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * A picker is mounted for each field and opens by its own flag. The ending of the field name picks
 * the kind: `startTime` gets a time picker, `startDate` and `activationDate` a date picker. A new
 * field has to follow that naming.
 */
const Pickers = observer(function Pickers({ store }: { store: TaskEditorStore }) {
  return (
    <>
      {PICKER_FIELDS.map((field) =>
        field.endsWith('Time') ? (
          <TimePicker
            key={field}
            show={store.datePickerShow[field]}
            onConfirm={(text) => store.onDatePickerConfirm(field, text)}
            onCancel={() => store.onDatePickerCancel(field)}
          />
        ) : (
          <DatePicker
            key={field}
            show={store.datePickerShow[field]}
            format="YYYY-MM-DD"
            onConfirm={(text) => store.onDatePickerConfirm(field, text)}
            onCancel={() => store.onDatePickerCancel(field)}
          />
        ),
      )}
    </>
  );
});

const TaskEditorView = observer(function TaskEditorView() {
  const [t] = useLocalize();
  const store = TaskEditorContext.useStore();
  // `void` keeps the promise from being returned, because React takes the return value of an
  // effect for its clean-up function. `loadRoles` catches its own errors, so nobody has to wait
  // for it.
  useEffect(() => void store.loadRoles(), [store]);
  useOnFocusRefreshAudioRecorder(false);
  const form = store.formData;
  // The form stores the key, such as `week`, and the row shows its translated title. A key that is
  // not among the options gives an empty text, and the row then asks for a choice.
  const period = store.periodOptions.find((option) => option.key === form.period)?.title ?? '';
  // Gates the three day rows below. The row for the number of times has its own rule in
  // `countShown`.
  const byDate = form.duplicate === 'date';
  // The rows are also placed in arrays, which is why they carry a `key`. A field without a value
  // becomes an empty text and so shows the prompt.
  const dateRow = (field: PickerField, required = false) => (
    <ChoiceRow
      key={field}
      label={t(LABELS[field])}
      value={String(form[field] ?? '')}
      required={required}
      testID={`editor-${field}`}
      onPress={() => store.onDatePickerPress(field)}
    />
  );
  // `submitForm` answers false for a failed check, a refused save or a second press during a save.
  // The screen then stays open with the entries intact.
  const submit = async () => {
    if (await store.submitForm()) rootNavigation.goBack();
  };
  // A weekly task repeated by date shows the repeat chips, the weekday row and the activation
  // dates. With period `none` the chips and activation dates give way to a required start and end
  // date, and `quarter` has no chips either. The days of a year are typed as text: `1,15` is
  // stored as `1` and `15`, and a trailing comma survives as an empty entry, so typing on after it
  // works. While a save runs the button is only announced as busy; it is the store that ignores
  // further presses.
  return (
    <Container style={styles.page}>
      <Header
        backable
        theme="white"
        title={t(store.isEdit ? 'screen.taskEditor.task_editor' : 'screen.taskEditor.task_editor_add')}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Field
            label={t('screen.taskEditor.name')}
            required
            value={form.name}
            placeholder={t('screen.taskEditor.name_placeholder')}
            maxLength={MAX_FREE_TEXT}
            testID="editor-name"
            onChange={(text) => store.onFieldChange('name', text)}
          />
          <ChoiceRow
            label={t('screen.taskEditor.roles')}
            required
            value={store.roleText}
            testID="editor-roles"
            onPress={() => store.onRolesPress()}
          />
          <ChoiceRow
            label={t('screen.taskEditor.forms')}
            required
            value={form.formName}
            testID="editor-form"
            onPress={() => void store.onFormPress()}
          />
          <ChoiceRow
            label={t('screen.taskEditor.period')}
            value={period}
            testID="editor-period"
            onPress={() => store.onPeriodPress()}
          />
          {form.period !== 'none' && form.period !== 'quarter' ? (
            <Row label={t('screen.taskEditor.duplicate')}>
              <RepeatChips store={store} />
            </Row>
          ) : null}
          {byDate && form.period === 'week' ? (
            <ChoiceRow
              label={t('screen.taskEditor.day_week')}
              value={form.day.join(',')}
              testID="editor-days"
              onPress={() => store.onWeekPress()}
            />
          ) : null}
          {byDate && form.period === 'month' ? (
            <ChoiceRow
              label={t('screen.taskEditor.day_month')}
              value={form.day.join(',')}
              testID="editor-days"
              onPress={() => store.onMonthPress()}
            />
          ) : null}
          {byDate && form.period === 'year' ? (
            <Field
              label={t('screen.taskEditor.day_year')}
              value={form.day.join(',')}
              placeholder={t('screen.taskEditor.day_year_placeholder')}
              testID="editor-year-days"
              onChange={(text) => store.setFormField('day', text.split(','))}
            />
          ) : null}
          {countShown(form) ? (
            <Field
              label={t('screen.taskEditor.times')}
              numeric
              value={form.times}
              placeholder={t('screen.taskEditor.times_placeholder')}
              testID="editor-times"
              onChange={(text) => store.onFieldChange('times', text)}
            />
          ) : null}
          {form.period === 'none' ? [dateRow('startDate', true), dateRow('endDate', true)] : null}
          {dateRow('startTime')}
          {dateRow('endTime')}
          {form.period !== 'none' ? [dateRow('activationDate'), dateRow('deactivationDate')] : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: store.submitting }}
          testID="editor-submit"
          style={styles.submit}
          onPress={() => void submit()}
        >
          <Text style={styles.submitText}>{t('screen.taskEditor.submit')}</Text>
        </Pressable>
      </ScrollView>
      <Pickers store={store} />
      <DaySelector store={store} />
      <RoleSelector store={store} />
    </Container>
  );
});

/** Creates a period task for the selected store or changes one. */
export const TaskEditorScreen = TaskEditorContext.withStore(TaskEditorView);

/**
 * Heights of 44 and 52 are fixed, while paddings follow the screen scale, so the rows stay large
 * enough to touch on small screens. `chipOn` and `chipTextOn` are applied after the base styles
 * and override only their colours.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingBottom: scaleSize(24) },
  card: { backgroundColor: colors.white, marginTop: scaleSize(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: scaleSize(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  label: { width: '36%', ...font.font14, color: colors.FONT_COLOR },
  required: { color: colors.PRIMARY_TEXT_COLOR },
  value: { flex: 1, alignItems: 'flex-end' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 44,
    alignSelf: 'stretch',
  },
  valueText: { ...font.font14, color: colors.FONT_COLOR, textAlign: 'right', flexShrink: 1 },
  placeholder: { color: colors.PLACEHOLDER_COLOR },
  input: { alignSelf: 'stretch', textAlign: 'right', minHeight: 44, ...font.font14, color: colors.FONT_COLOR },
  chips: { flexDirection: 'row', columnGap: scaleSize(8) },
  chip: { ...choiceCell, minWidth: 64, paddingHorizontal: scaleSize(12), borderRadius: 22 },
  chipOn: { backgroundColor: colors.PRIMARY_TEXT_COLOR, borderColor: colors.PRIMARY_TEXT_COLOR },
  chipText: { ...font.font14, color: colors.FONT_COLOR },
  chipTextOn: { color: colors.white },
  submit: primaryButton,
  submitText: { ...font.font16, color: colors.white },
});
