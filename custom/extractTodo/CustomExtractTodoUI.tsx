import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { Alert, Toast } from '@core/ui/overlays';
import { DatePicker } from '@components/pickers/DatePicker';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import { Switch } from '@components/widgets/Switch';
import type { Extend, StorageFormItem } from '@checkdata/model';
import { isTenantOf } from '@custom/tenants';
import {
  DEFAULT_TODO_HOURS,
  custom_extract_todo,
  custom_quorra_zevoviz_todo,
  getTodoTime,
  initExtractTodo,
  shouldInitTodo,
  tenantSettings,
  todoDurationType,
  type ExtractTodoData,
  type PromisedDateType,
} from './extractTodo';
import { FormatDateTime, type TodoDates } from './FormatDateTime';
import { toviTodoParts } from './toviRows';
import {
  PROMISED_DATE_TAGS,
  assigneeText,
  fallbackRecord,
  hidesAssignees,
  lostPoints,
  photoRequired,
  pickerSetup,
  withAssignees,
  withChosenDate,
} from './todoPanelRules';
import { useFetch } from './useFetch';
import type { VisitKind } from '@core/storage/formShapes';

export interface CustomExtractTodoUIProps {
  /**
   * With both ids set, the extraction flag comes from the stored form alone; formExtend is then
   * ignored for it, even when the stored form lacks the flag.
   */
  storeId?: string;
  formId?: string;
  visitKind?: VisitKind;
  formExtend?: Extend;
  storageFormItem?: StorageFormItem;
  itemData?: { score?: unknown; maxScore?: unknown; action?: unknown };
  /**
   * Undefined or an object without members means that no record exists yet, which is the condition
   * for creating one.
   */
  pluginData?: ExtractTodoData;
  onPluginConfirm?: (record: ExtractTodoData) => void;
  /**
   * These two ids only feed the staff and role lookup; the settings are looked up with storeId and
   * formId above.
   */
  queryStoreId?: string;
  queryFormId?: string;
  /** The todo already raised from this item (report editor). */
  todoItem?: TodoDates;
  isPerusal?: boolean;
  /** Offer the choice between a submission-time date and a chosen one. */
  showPromisedDate?: boolean;
}

/** The form hides the assignees, except while the report is read for approval. */
export function useCustomHideTodo(formExtend: Extend | null | undefined, isPerusal: boolean | undefined): boolean {
  const [hidden, setHidden] = useState(false);
  const hideTodo = formExtend?.custom_hide_todo;
  // Depends on the single flag and not on the whole extend, so a rebuilt extend object with the
  // same flag does not run the effect again.
  useEffect(() => setHidden(hidesAssignees({ custom_hide_todo: hideTodo }, isPerusal)), [hideTodo, isPerusal]);
  return hidden;
}

/** The tenant's own todo hours for a raised todo: `todoTime`, 48 when missing or empty. */
function tenantTodoHours(): number {
  const setting = tenantSettings().todoTime;
  // Number('') and Number(null) are 0 and would pass the finite check, so empty values are turned
  // into NaN by hand. The text "abc" becomes NaN as well, and all of these give 48, while "24"
  // gives 24.
  const hours = setting === undefined || setting === null || setting === '' ? NaN : Number(setting);
  return Number.isFinite(hours) ? hours : DEFAULT_TODO_HOURS;
}

/**
 * The label is trimmed so that the colon follows its last letter even when a translation ends in a
 * space.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label.trim()}:`}</Text>
      {children}
    </View>
  );
}

/** The rectification-todo record of a failed item: on or off, assignees, photo, promised date. */
export const CustomExtractTodoUI = observer(function CustomExtractTodoUI(props: CustomExtractTodoUIProps) {
  const [t] = useLocalize();
  const { storeId, formId, visitKind, formExtend, storageFormItem, itemData, pluginData } = props;
  const unit = todoDurationType();
  const hours = getTodoTime(visitKind, storeId, formId, formExtend);
  const enabled = Boolean(custom_extract_todo(visitKind, storeId, formId, formExtend));
  const lost = lostPoints(itemData);
  // The caller and the tenant must both allow the choice. The setting is compared with the text
  // "1", so a number 1 or a true does not count.
  const submitOffered = props.showPromisedDate === true && tenantSettings().useSubmitTimeForPromisedDate === '1';
  const operationsTodo = custom_quorra_zevoviz_todo({ visitKind, storeId, formId, formExtend });
  const hideAssignees = useCustomHideTodo(formExtend, props.isPerusal);
  const lists = useFetch({ storeId: props.queryStoreId, formId: props.queryFormId, enable: enabled, loseScore: lost });

  // Until a record exists the controls work on a fallback, so the first change sends a complete
  // record and not a lone field.
  const record: ExtractTodoData = pluginData ?? fallbackRecord({ hours, unit, submitOffered, operationsTodo });
  // A record without promisedDateType counts as submit mode here, in the date row as well as in
  // the tags.
  const chosenDateMode = record.promisedDateType === 'specify';

  const setup = useMemo(() => {
    const base = pickerSetup(pluginData, unit);
    if (!props.todoItem) return base;
    return { ...base, value: new FormatDateTime(props.todoItem, tenantTodoHours()).todoPromisedDateTime() };
  }, [pluginData, unit, props.todoItem]);
  const [pickerShown, setPickerShown] = useState(false);
  const [pickerValue, setPickerValue] = useState(setup.value);
  // useState reads setup.value on the first render only, so this effect carries later changes into
  // the picker, such as the date of a record that has just been created. A change of minDate or
  // format alone also puts the value back to the one in setup.
  useEffect(() => setPickerValue(setup.value), [setup.value, setup.minDate, setup.format]);

  const { onPluginConfirm } = props;
  // The answer is split into single values so that the effect below depends on them and not on the
  // identity of itemData, which changes whenever the parent rebuilds that object.
  const score = itemData?.score;
  const maxScore = itemData?.maxScore;
  const action = itemData?.action;
  // Creating a record does not loop: the parent passes it back as pluginData, and shouldInitTodo
  // then returns false. A score of 3 out of 5 with action "score" creates one, an empty action
  // does not, and "unpass" does so even at 0 of 0. Missing scores count as 0.
  useEffect(() => {
    if (!shouldInitTodo(enabled, maxScore ?? 0, score ?? 0, action, pluginData)) return;
    onPluginConfirm?.(initExtractTodo({ visitKind, storeId, formId, formExtend, storageFormItem }));
    // A new record is made when the answer, the record or the form and item change, not on every callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, maxScore, score, action, pluginData, visitKind, storeId, formId, formExtend, storageFormItem]);

  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render. Returning null hides only the card; the effects above still run.
  if (!enabled || !lost) return null;

  // Starts from the record of the current render, so fields that change together belong in one
  // call; a second call in the same handler would overwrite the first with old values.
  const send = (changes: Partial<ExtractTodoData>) => onPluginConfirm?.({ ...record, ...changes });

  const chooseAssignees = async () => {
    try {
      if (isTenantOf('quorra')) {
        // Turns the two alert buttons into one awaited answer. Cancel resolves to false and ends
        // the handler before the selection screen opens.
        const goOn = await new Promise<boolean>((resolve) =>
          Alert.alert({
            message: t('screen.custom.role_tip'),
            buttons: [
              { key: 'cancel', text: t('global.cancel'), onPress: () => resolve(false) },
              { key: 'ok', text: t('global.got_it'), onPress: () => resolve(true) },
            ],
          }),
        );
        if (!goOn) return;
      }
      const answer = await rootNavigation.navigateWithResult('SelectRoleAndStaffsScreen', {
        storeStaffData: lists.storeStaffList,
        allStaffData: lists.allStaffList,
        storeRoleData: lists.storeRoleList,
        allRoleData: lists.allRoleList,
        selectedStaffs: pluginData?.assignStaffs,
        selectedRoles: pluginData?.assignRoles,
        showReset: true,
        type: toviTodoParts.custom_tovi_todo_type(),
      });
      // The merge may yield nothing, and then no record is confirmed and the present assignees
      // stay.
      const next = withAssignees(pluginData, answer);
      if (next) onPluginConfirm?.(next);
    } catch (error) {
      // The press handler drops this promise with void, so a failure in the alert, the navigation
      // or the merge has to be handled here.
      perform(error);
    }
  };

  const photo = photoRequired(pluginData, storageFormItem);
  // With a fixed photo rule nothing is sent, so the record keeps its value and the user sees only
  // a message.
  const togglePhoto = () => {
    if (photo.fixed) Toast.show({ text: t('screen.custom.pictureRequiredMessage') });
    else send({ picRequired: !record.picRequired });
  };

  // The picker opens only on the move from submit to chosen mode; pressing the selected tag again
  // leaves it closed. The mode is sent at once, so cancelling the picker does not return to submit
  // mode.
  const chooseTag = (key: PromisedDateType) => {
    if (key === 'specify' && !chosenDateMode) setPickerShown(true);
    send({ promisedDateType: key });
  };

  // withChosenDate yields both the record to send and the text to show. The text is set locally so
  // that the row and picker need not wait for the parent's new record.
  const confirmDate = (chosen: string) => {
    const { record: next, shown } = withChosenDate(record, chosen, unit);
    setPickerValue(shown);
    onPluginConfirm?.(next);
    setPickerShown(false);
  };

  const names = assigneeText(pluginData, lists.allStaffList, lists.allRoleList);
  // The date is hidden only while submit mode is really on offer. Without the offer the date box
  // stays visible, even for a record marked "submit".
  const dateHidden = submitOffered && !chosenDateMode;
  const todoLabel = t('screen.comment.todoTrack');
  const photoLabel = t('screen.comment.mustSubmitImg');
  const { CustomEveningRegularMeeting } = toviTodoParts;
  return (
    <Card>
      <View testID="extract-todo">
        <Row label={todoLabel}>
          <Switch value={record.on === true} label={todoLabel} onValueChange={() => send({ on: !record.on })} />
        </Row>
        {hideAssignees ? null : (
          <>
            <Pressable
              style={styles.row}
              onPress={() => void chooseAssignees()}
              accessibilityRole="button"
              testID="extract-todo-assignees"
            >
              <Text style={styles.label}>{`${t('screen.comment.selectStaff').trim()}:`}</Text>
              {/* Wraps rather than cuts: the chosen names, or a placeholder as long as its label in some languages. */}
              <Text style={[styles.value, names ? null : styles.placeholder]}>
                {names || t('screen.comment.selectStaff')}
              </Text>
              <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
            </Pressable>
            <Text style={styles.tip}>{t('screen.comment.selectStaffTip')}</Text>
          </>
        )}
        <CustomEveningRegularMeeting pluginData={record} onStateChange={(next) => onPluginConfirm?.(next)} />
        {operationsTodo ? null : (
          <>
            <Row label={photoLabel}>
              <Switch value={photo.on} label={photoLabel} onValueChange={togglePhoto} />
            </Row>
            <View style={styles.row} testID="extract-todo-date-row">
              <Text style={styles.label}>{`${t('screen.comment.todoTime').trim()}:`}</Text>
              {dateHidden ? (
                <View style={styles.hidden} />
              ) : (
                <Pressable
                  style={styles.dateBox}
                  onPress={() => setPickerShown(true)}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('screen.comment.todoTime')}: ${pluginData?.date !== undefined ? pickerValue : ''}`}
                  testID="extract-todo-date"
                >
                  <Text style={[styles.value, pluginData?.date !== undefined ? null : styles.placeholder]}>
                    {pluginData?.date !== undefined ? pickerValue : t('screen.comment.selectDateTime')}
                  </Text>
                  <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
                </Pressable>
              )}
            </View>
          </>
        )}
        {submitOffered ? (
          <View style={styles.tags} accessibilityRole="radiogroup">
            {PROMISED_DATE_TAGS.map((key) => {
              // Compares two booleans, so exactly one of the modes matches: in submit mode
              // chosenDateMode is false, "submit" gives false === false and is selected, and
              // "specify" gives true === false and is not.
              const selected = (key === 'specify') === chosenDateMode;
              const text =
                key === 'submit'
                  ? t('screen.comment.submitPromisedDate', { todoTime: hours })
                  : t('screen.comment.specifyPromisedDate');
              return (
                <Pressable
                  key={key}
                  style={[styles.tag, selected ? styles.tagSelected : null]}
                  onPress={() => chooseTag(key)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={text}
                  testID={`extract-todo-tag-${key}`}
                >
                  <Text style={[styles.tagText, selected ? styles.tagTextSelected : null]}>{text}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
      <DatePicker
        show={pickerShown}
        value={pickerValue}
        minDate={setup.minDate}
        format={setup.format}
        onCancel={() => setPickerShown(false)}
        onConfirm={confirmDate}
      />
    </Card>
  );
});

/**
 * The minimum height of 44 is not scaled, so rows and tags keep that touch height whatever
 * scaleSize returns. The hidden style takes the date box out of the layout while its label stays.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: scaleSize(4) },
  label: { ...font.font14, color: colors.FONT_COLOR, fontWeight: 'bold', marginRight: scaleSize(8) },
  value: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  placeholder: { color: colors.FONT_COMMENT_COLOR },
  tip: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginBottom: scaleSize(6) },
  dateBox: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  hidden: { display: 'none' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(6) },
  tag: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(12),
    marginRight: scaleSize(8),
    marginBottom: scaleSize(6),
    borderRadius: scaleSize(4),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
  },
  tagSelected: { borderColor: colors.PRIMARY_COLOR },
  tagText: { ...font.font13, color: colors.FONT_COLOR },
  tagTextSelected: { color: colors.PRIMARY_COLOR },
});
