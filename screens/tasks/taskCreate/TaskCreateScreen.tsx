/*
 * Draws the form for creating, editing or viewing one task item. The values live in the store's
 * taskInfo, and the screen itself keeps just which dialog is open. Route params go into store.init
 * after the first render; a press on a field then opens a date or time dialog, or navigates to a
 * list screen and writes its answer back through a taskInfo setter. Store and form need an
 * inspector first, because both lists are requested for that person. In readonly mode the same
 * layout loses its presses, clear buttons and save button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRoutes } from '@core/navigation/routes';
import { Toast } from '@core/ui/overlays';
import { CustomVornTaskCreateExternalFieldsUI } from '@custom/vorn';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { debouncePress } from '@components/hooks/debouncePress';
import { useAutomaticScroll } from '@components/hooks/useAutomaticScroll';
import { DatePicker } from '@components/pickers/DatePicker';
import { TimePicker } from '@components/pickers/TimePicker';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { ReqType } from '@screens/home/storeList/StoreListStore';
import { DataSource } from '@screens/tasks/userFilter/CommonUserFilterStore';
import type { ManagedUser } from '@core/services/taskItemService';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { taskCreateScreenStore, useTaskCreateStore, type PickedRecord, type TaskInfoParams } from './TaskCreateStore';
import type { TextKey } from '@i18n/index';

type Params = AppRoutes['TaskCreateScreen'];

/** The form picker's source: the inspector's forms (the wire value keeps its spelling). */
const FETCH_FORM_DATA_BY_SUER = 'FETCH_FORM_DATA_BY_SUER';
/**
 * Sent as the form picker's mode, next to the source above.
 */
const FORM_INSPECT = 'FORM_INSPECT';

/**
 * One value for all dialogs, so at most one is open at a time. "start" and "end" share a single
 * TimePicker, and undefined closes whatever is open.
 */
type Picker = 'date' | 'start' | 'end' | undefined;

/**
 * One row with a pressable value and, beside it, an optional clear button. The button is a sibling
 * of the value's Pressable rather than its child, so clearing does not also open the picker. An
 * empty value shows the placeholder, both on screen and in the accessibility label.
 */
function Field({
  title,
  value,
  placeholder,
  onPress,
  onClear,
  testID,
  half,
}: {
  title: string;
  value: string;
  placeholder: string;
  /**
   * Left out, the row is disabled and announced as such; this is how readonly reaches a field.
   */
  onPress?: () => void;
  /**
   * The clear button appears just when this is given and there is a value to clear.
   */
  onClear?: () => void;
  /**
   * Also the base of the clear button's id: "task-create-start" gives "task-create-start-clear".
   */
  testID: string;
  /**
   * Lets two fields share one row in equal parts, as the start and end times do.
   */
  half?: boolean;
}) {
  return (
    <View style={[styles.valueRow, half ? styles.half : undefined]}>
      <Pressable
        accessibilityRole="button"
        aria-label={`${title}: ${value || placeholder}`}
        aria-disabled={!onPress}
        disabled={!onPress}
        style={styles.value}
        testID={testID}
        onPress={onPress}
      >
        <Text style={value ? styles.valueText : styles.placeholder}>{value || placeholder}</Text>
      </Pressable>
      {value && onClear ? (
        <Pressable
          accessibilityRole="button"
          aria-label={`${title} ✕`}
          style={styles.clear}
          testID={`${testID}-clear`}
          onPress={onClear}
        >
          <Icon name="trash" size={scaleSize(12)} color={colors.FONT_SUBTITLE_COLOR} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Wrapped in observer because the fields read taskInfo directly, without a local copy: a setter
 * called there is what redraws the row.
 */
const CreateView = observer(function CreateView({ route }: { route: { params?: Params } }) {
  const [t] = useLocalize();
  const store = useTaskCreateStore();
  const params = route.params;
  // Must be exactly true; opened without params, the screen is editable.
  const readonly = params?.readonly === true;
  // The arrow has no braces, so whatever init returns becomes the effect's cleanup: it has to be a
  // function or undefined. A new params object runs init again.
  useEffect(() => store.init(params as TaskInfoParams | undefined), [store, params]);
  const [picker, setPicker] = useState<Picker>(undefined);
  const scroll = useAutomaticScroll();
  // Read on every render. The async choosers below keep the one from the render that opened their
  // list, so an answer is written to that taskInfo.
  const info = store.taskInfo;
  // Kept across renders by useMemo. A wrapper built on each render would forget an earlier tap as
  // soon as the screen redraws, for example when the loading state changes.
  const save = useMemo(() => debouncePress(() => void store.save()), [store]);
  // Blank in readonly mode, so that an empty field there does not ask for a choice.
  const select = (txt: TextKey) => (readonly ? '' : t('screen.taskCalendar.pleaseSelect', { txt: t(txt) }));
  // Turns a handler into undefined in readonly mode, which disables the Field that receives it.
  const when = (open: () => void) => (readonly ? undefined : open);
  // Builds a press handler that checks for the inspector at the moment of the press. Used inside
  // when(), so a readonly screen shows no toast either.
  const needsInspector = (open: () => void) => () => {
    if (!info.inspector) Toast.error({ text: t('screen.taskCalendar.select_inspector_first') });
    else open();
  };
  // The promise settles when the list screen answers. An answer without userInfo reaches the
  // setter as undefined and leaves the task without an inspector, which checkComplete then
  // refuses.
  const chooseInspector = async () => {
    const answer = await rootNavigation.navigateWithResult<{ userInfo?: ManagedUser }>('CommonUserFilterScreen', {
      dataSource: DataSource.TASK_CALENDAR,
      customTitle: t('screen.taskCalendar.staffor'),
    });
    // Choosing a different person also starts a check of the picked store against that person's
    // list. A store not found there is cleared, so the store field can go empty after this call.
    info.setInspector(answer?.userInfo as PickedRecord | undefined);
  };
  // The list is requested for the chosen inspector, by `_id`; needsInspector makes sure there is
  // one. An answer without storeInfo empties the store field.
  const chooseStore = async () => {
    const answer = await rootNavigation.navigateWithResult<{ storeInfo?: PickedRecord }>('StoreListScreen', {
      showReset: true,
      reqType: ReqType.FETCH_DATA_BY_USER,
      targetUserId: info.inspector?._id,
    });
    info.setstore(answer?.storeInfo);
  };
  // Unlike the two lists above, this one answers with the record itself, not with an object around
  // it, so the answer goes to the setter as it is.
  const chooseForm = async () => {
    const answer = await rootNavigation.navigateWithResult<PickedRecord>('FormFilterScreen', {
      mode: FORM_INSPECT,
      reqType: FETCH_FORM_DATA_BY_SUER,
      targetUserId: info.inspector?._id,
    });
    info.setForm(answer);
  };
  // Shows the name with `id`, whereas the pickers are given `_id`. Without an inspector the text
  // is empty, which makes the field fall back to its placeholder.
  const inspector = info.inspector
    ? t('global.name_with_detail', { name: info.inspector.name ?? '', detail: info.inspector.id ?? '' })
    : '';
  // While store.loading holds, a spinner takes the place of the save button, so there is nothing
  // to press twice. The time dialog is bounded by the opposite end: with a start of 11:00, the end
  // dialog gets minTime 11:00 and no maxTime. A blank opposite end sets no bound, and a blank
  // value opens the dialog at 00:00.
  return (
    <Container>
      <Header backable theme="white" title={t('screen.taskCalendar.createTask')}>
        <Header.Right prefix="white">
          {readonly ? null : store.loading ? (
            <ActivityIndicator style={styles.saveButton} color={colors.PRIMARY_TEXT_COLOR} />
          ) : (
            <HeaderTextButton label={t('screen.taskCalendar.save')} testID="task-create-save" onPress={save} />
          )}
        </Header.Right>
      </Header>
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled" {...scroll}>
        <Section title={t('screen.taskCalendar.staffor')}>
          <Field
            title={t('screen.taskCalendar.staffor')}
            value={inspector}
            placeholder={select('screen.taskCalendar.staffor')}
            testID="task-create-inspector"
            onPress={when(() => void chooseInspector())}
          />
        </Section>
        <Section title={t('screen.taskCalendar.date')}>
          <Field
            title={t('screen.taskCalendar.date')}
            value={info.date}
            placeholder=""
            testID="task-create-date"
            onPress={when(() => setPicker('date'))}
          />
        </Section>
        <Section title={t('screen.taskCalendar.store')}>
          <Field
            title={t('screen.taskCalendar.store')}
            value={info.store?.name ?? ''}
            placeholder={select('screen.taskCalendar.store')}
            testID="task-create-store"
            onPress={when(needsInspector(() => void chooseStore()))}
          />
        </Section>
        <Section title={t('screen.taskCalendar.time')}>
          <View style={styles.times}>
            <Field
              half
              title={t('screen.taskCalendar.start')}
              value={info.startTime}
              placeholder={select('screen.taskCalendar.start')}
              testID="task-create-start"
              onPress={when(() => setPicker('start'))}
              onClear={readonly ? undefined : () => info.setStartTime('')}
            />
            <Field
              half
              title={t('screen.taskCalendar.end')}
              value={info.endTime}
              placeholder={select('screen.taskCalendar.end')}
              testID="task-create-end"
              onPress={when(() => setPicker('end'))}
              onClear={readonly ? undefined : () => info.setEndTime('')}
            />
          </View>
        </Section>
        <Section title={t('screen.taskCalendar.form')}>
          <Field
            title={t('screen.taskCalendar.form')}
            value={info.form?.name ?? ''}
            placeholder={select('screen.taskCalendar.template')}
            testID="task-create-form"
            onPress={when(needsInspector(() => void chooseForm()))}
            onClear={readonly ? undefined : () => info.setForm(undefined)}
          />
        </Section>
        <Section title={t('screen.taskCalendar.comment')}>
          <TextInput
            multiline
            numberOfLines={3}
            editable={!readonly}
            style={styles.input}
            value={info.comment}
            placeholder={
              readonly ? '' : t('screen.taskCalendar.pleaseInput', { txt: t('screen.taskCalendar.comment') })
            }
            placeholderTextColor={colors.PLACEHOLDER_COLOR}
            accessibilityLabel={t('screen.taskCalendar.comment')}
            testID="task-create-comment"
            maxLength={MAX_FREE_TEXT}
            onChangeText={(text) => info.setComment(text)}
          />
        </Section>
        <CustomVornTaskCreateExternalFieldsUI
          taskItemId={info.id}
          readonly={readonly}
          storeData={info.storeData}
          feedBack={info.feedbacks}
          actions={info.inspectActions}
          lastLegacy={info.lastLegacy}
          updateStoreData={(text: string) => info.setStoreData(text)}
          updateFeedback={(text: string) => info.setFeedbacks(text)}
          onActionAdd={() => info.addAction()}
          onActionRemove={(index: number) => info.removeAction(index)}
          onActionContentChange={(key: string, text: string) => info.setActionContent(key, text)}
          onActionDurationChange={(key: string, text: string) => info.setActionDuration(key, text)}
        />
      </ScrollView>
      <DatePicker
        show={picker === 'date'}
        format="YYYY-MM-DD"
        value={info.date}
        onConfirm={(text) => {
          // The date is written on confirm alone; cancelling just closes the dialog and leaves
          // taskInfo as it was.
          info.setDate(text);
          setPicker(undefined);
        }}
        onCancel={() => setPicker(undefined)}
      />
      <TimePicker
        show={picker === 'start' || picker === 'end'}
        value={(picker === 'start' ? info.startTime : info.endTime) || '00:00'}
        maxTime={picker === 'start' ? info.endTime || undefined : undefined}
        minTime={picker === 'end' ? info.startTime || undefined : undefined}
        onConfirm={(text) => {
          // The shared dialog does not know which end it edits, so `picker` decides. setEndTime
          // may store another value than the one confirmed: with a start of 11:00, an end of 10:30
          // becomes 11:00.
          if (picker === 'start') info.setStartTime(text);
          else info.setEndTime(text);
          // `show` is derived from `picker`, so this is what takes the dialog away.
          setPicker(undefined);
        }}
        onCancel={() => setPicker(undefined)}
      />
    </Container>
  );
});

/** Creates, edits or shows one task item. */
export const TaskCreateScreen = taskCreateScreenStore.withStore(CreateView);

/**
 * The minimums of 44 are not passed through scaleSize, unlike most other sizes here, so the areas
 * for pressing and clearing a value stay at least that large whatever the scale.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  section: { backgroundColor: colors.white, marginTop: scaleSize(8), paddingHorizontal: scaleSize(15) },
  sectionTitle: { ...font.font14, color: colors.FONT_COLOR, fontWeight: 'bold', paddingTop: scaleSize(10) },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  value: { flex: 1, minHeight: 44, justifyContent: 'center' },
  valueText: { ...font.font14, color: colors.FONT_COLOR },
  placeholder: { ...font.font14, color: colors.PLACEHOLDER_COLOR },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  times: { flexDirection: 'row' },
  input: {
    ...font.font14,
    minHeight: scaleSize(64),
    textAlignVertical: 'top',
    color: colors.FONT_COLOR,
    marginVertical: scaleSize(8),
  },
  saveButton: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: scaleSize(12) },
});
