/*
 * Lets an inspector start an exam by QR code, refresh its scores, and open or delete single
 * answers. `CustomExamViewUI` only wraps the panel in a store provider; `ExamPanel` pushes the
 * props into that store in an effect and then draws from the store. Refreshing or deleting gives a
 * record back from the store, and `handOver` passes it to the parent's callbacks. The parent's
 * next `custom_exam` then enters the store by the same effect.
 */
import { useEffect, useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { Alert } from '@core/ui/overlays';
import { isRecord } from '@core/utils/records';
import { color, font, screenHeight, screenWidth } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { QrCode } from '@components/qrCode/QrCode';
import { Icon } from '@components/widgets/Icon';
import { examAnswerLink } from './examLinks';
import { CustomExamViewUIStore, type ExamRange, type ExamRecord } from './CustomExamViewUIStore';

export interface CustomExamViewUIProps {
  extend?: Record<string, unknown>;
  itemName?: string;
  mainFormId?: string;
  formId?: string;
  option?: { value?: string }[];
  /** The editor's record; a missing or partial one counts as no answers. */
  custom_exam?: { avgScore?: number; examData?: unknown[] };
  /**
   * Called before `handleRefreshScore`, so the parent has the new record by the time it is told
   * the option value.
   */
  onCustomExamChange?: (record: ExamRecord) => void;
  handleRefreshScore?: (value?: string) => void;
}

/**
 * The shape is assumed by a cast: nothing beyond being a record is checked, so each member is
 * optional and may be missing.
 */
interface ExamSetting {
  form?: { id?: string; name?: string }[];
  condition?: ExamRange[];
  examOrigin?: string;
}

/**
 * One shared array. A new `[]` on each render would count as a changed dependency and make the
 * effect call `setPageData` every time.
 */
const NO_RANGES: ExamRange[] = [];

/**
 * Created once at module level, so the provider stays the same component between renders; created
 * during a render, it would remount the panel and lose the store's state.
 */
const { Provider, useStore } = createScreenStore('CustomExam', (deps) => new CustomExamViewUIStore(deps));

/** The exam of an option item: QR code for the examinees, their scores and the average. */
export function CustomExamViewUI(props: CustomExamViewUIProps) {
  return (
    <Provider params={undefined}>
      <ExamPanel {...props} />
    </Provider>
  );
}

const ExamPanel = observer(function ExamPanel(props: CustomExamViewUIProps) {
  const store = useStore();
  const setting = (isRecord(props.extend?.custom_exam) ? props.extend.custom_exam : undefined) as
    ExamSetting | undefined;
  const condition = setting?.condition ?? NO_RANGES;
  const examOrigin = setting?.examOrigin;
  const storeId = store.storeId;
  const { itemName, mainFormId, formId, option } = props;
  const given = props.custom_exam;
  // Fills the gaps in the parent's record: `{ avgScore: 80 }` becomes an average of 80 with an
  // empty answer list, and an average that is not a number becomes 0. It is memoised on `given`,
  // so the effect below sees a new record only when the parent passes another object.
  const custom_exam = useMemo<ExamRecord>(
    () => ({
      avgScore: typeof given?.avgScore === 'number' ? given.avgScore : 0,
      examData: (Array.isArray(given?.examData) ? given.examData : []) as ExamRecord['examData'],
    }),
    [given],
  );

  // `storeId` is not handed over, but it is listed as a dependency, so a change of store fills the
  // page data again. Objects are compared by reference: a parent that builds a new `option` or
  // `extend` on each render triggers this each time.
  useEffect(() => {
    if (!setting) return;
    store.setPageData({ options: option, mainFormId, itemName, condition, formId, custom_exam, examOrigin });
  }, [store, setting, condition, formId, itemName, mainFormId, option, storeId, custom_exam, examOrigin]);

  // Has to stay below the hooks, since React needs them to run in the same order on every render,
  // with or without a setting.
  if (!setting) return null;
  // The average and the list below come from the store's record, which the effect fills after the
  // first render, not straight from the props.
  const record = store.custom_exam;

  // Undefined from the store means there is no record to pass on, so the parent hears nothing.
  // `selOptionVal` is read here, after the store's call has finished, so it is the current value
  // and not one captured at render time.
  const handOver = (next: ExamRecord | undefined) => {
    if (!next) return;
    props.onCustomExamChange?.(next);
    props.handleRefreshScore?.(store.selOptionVal);
  };
  const refresh = async () => handOver(await store.fetchAnswerScore());
  // The answer is removed from the dialog's OK handler, so cancelling leaves both the store and
  // the parent untouched.
  const remove = (id: string) =>
    Alert.alert({
      title: i18n.t('screen.custom.confirm_delete'),
      onOk: async () => handOver(await store.removeAnswer(id)),
    });
  // The link is put together at the moment of the press, from the store's current origin and user
  // code.
  const watch = (answerId: string) => {
    const title = i18n.t('screen.custom.exam_answer_title');
    rootNavigation.navigate('WebViewScreen', {
      title,
      url: examAnswerLink(store.examOrigin, answerId, store.userCode),
    });
  };

  // An average of -1 leaves its text blank, while 0 is printed like any score. The modal has two
  // faces: the list of exams while `qrcodeUrl` is empty, the QR code once it is set. Exam keys
  // include the index, so entries with equal or missing ids stay distinct. The box lies inside the
  // mask, so a press there that no inner control takes toggles the modal as well.
  return (
    <View style={styles.card} testID="exam-panel">
      <View style={styles.head}>
        <Text style={styles.avg}>
          {record.avgScore !== -1 ? `${i18n.t('screen.custom.avg_score')}${record.avgScore} ` : ''}
        </Text>
        <Pressable style={styles.button} onPress={store.handleToggleModal} accessibilityRole="button">
          <Icon name="scan" size={scaleSize(16)} color={color.BACKGROUND_COLOR_BLUE} />
          <Text style={styles.buttonText}>{i18n.t('screen.custom.start_exam')}</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => void refresh()} accessibilityRole="button">
          <Icon name="refresh" size={scaleSize(16)} color={color.BACKGROUND_COLOR_BLUE} />
          <Text style={styles.buttonText}>{i18n.t('screen.custom.refresh_score')}</Text>
        </Pressable>
      </View>
      {record.examData.map((answer) => (
        <View key={answer.id} style={styles.answer}>
          <Text style={styles.people} numberOfLines={1}>
            {answer.people}
          </Text>
          <Text style={styles.score}>{`${i18n.t('screen.custom.total_score')}${answer.score}`}</Text>
          <Pressable style={styles.link} onPress={() => remove(answer.id)} accessibilityRole="link">
            <Text style={styles.linkText}>{i18n.t('screen.custom.delete')}</Text>
          </Pressable>
          <Pressable style={styles.link} onPress={() => watch(answer.id)} accessibilityRole="link">
            <Text style={styles.linkText}>{i18n.t('screen.custom.watch')}</Text>
          </Pressable>
        </View>
      ))}
      <Modal
        visible={store.isShowQrcodeModal}
        aria-label={i18n.t('screen.custom.start_exam')}
        transparent
        animationType="fade"
        onRequestClose={store.handleToggleModal}
      >
        <Pressable style={styles.mask} onPress={store.handleToggleModal} testID="exam-modal-mask">
          <View style={styles.box}>
            {store.qrcodeUrl ? (
              <View style={styles.qr}>
                <Text style={styles.title} numberOfLines={1}>
                  {i18n.t('screen.custom.scan_code_exam')}
                </Text>
                <Text style={styles.note}>{i18n.t('screen.custom.scan_code_des')}</Text>
                <QrCode
                  value={store.qrcodeUrl}
                  size={scaleSize(130)}
                  label={i18n.t('screen.custom.scan_code_exam')}
                  testID="exam-qrcode"
                />
              </View>
            ) : (
              <>
                <Text style={styles.note}>{i18n.t('screen.custom.please_select_exam')}</Text>
                <ScrollView style={styles.list}>
                  {(setting.form ?? []).map((exam, index) => (
                    <Pressable
                      key={`${exam.id}-${index}`}
                      style={styles.exam}
                      onPress={() => void store.handleSelectExam(examOrigin, String(exam.id ?? ''))}
                      accessibilityRole="button"
                    >
                      <Text style={styles.examName}>{exam.name ?? ''}</Text>
                    </Pressable>
                  ))}
                </ScrollView>
              </>
            )}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
});

/**
 * Buttons, links and exam rows keep an unscaled minimum of 44, so they stay large enough to hit on
 * small screens. The modal box takes a share of the screen instead: at 400 by 800 it is 292 by
 * 280, and `list` scrolls within what the note leaves free.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.BORDER_COLOR,
    borderRadius: scaleSize(8),
    backgroundColor: '#ffffff',
    margin: scaleSize(10),
    padding: scaleSize(10),
  },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  avg: { ...font.font14, color: color.FONT_COLOR, flex: 1 },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginLeft: scaleSize(10) },
  buttonText: { ...font.font13, color: color.BACKGROUND_COLOR_BLUE, marginLeft: scaleSize(4) },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.MENU_INFO_LINE,
  },
  people: { ...font.font13, color: color.FONT_COLOR, flex: 1 },
  score: { ...font.font13, color: color.FONT_SUBTITLE_COLOR, marginHorizontal: scaleSize(8) },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', marginLeft: scaleSize(8) },
  linkText: { ...font.font13, color: color.BACKGROUND_COLOR_BLUE },
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: screenWidth * 0.73,
    height: screenHeight * 0.35,
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(12),
    padding: scaleSize(14),
  },
  qr: { alignItems: 'center' },
  title: { ...font.font15, color: color.FONT_COLOR, fontWeight: 'bold' },
  note: { ...font.font12, color: color.FONT_COMMENT_COLOR, marginVertical: scaleSize(8), textAlign: 'center' },
  list: { flex: 1 },
  exam: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.MENU_INFO_LINE,
  },
  examName: { ...font.font14, color: color.FONT_COLOR, textAlign: 'center' },
});
