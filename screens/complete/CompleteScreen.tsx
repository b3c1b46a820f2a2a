/*
 * Draws the last stage of a store visit as a pager: choosing the reports to submit, one or two
 * signature pads, then a progress dialog over them. The components keep little state of their own.
 * They read the shared store through useStore, call its handlers on input, and redraw because they
 * are mobx observers. On opening, CompleteView asks the store to load; after that the store's step
 * decides which page is in reach and its offset where the row of pages stands. Going one step past
 * the last page starts the submission, and the dialog then follows the store's isSubmited and
 * progressData.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { announce } from '@core/ui/announce';
import type { VisitFormEntry } from '@checkdata/submit/commitActions';
import { GraffitiView } from '@components/files/nativeViews';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { dialogBoxFocus, useModalFocus } from '@components/overlays/dialogFocus';
import { useOutOfReach } from '@components/hooks/useOutOfReach';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { CheckBox } from '@components/widgets/CheckBox';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { SUBMIT_KEEPS_FOCUS } from '@components/widgets/webAttributes';
import { Steper } from '@components/widgets/Steper';
import { ProgressTrack } from '@components/widgets/ProgressTrack';
import { completePlugins } from './completePlugins';
import { completeScreenStore } from './CompleteStore';
import { EMPTY_SIGN, type SignKind } from './completeTypes';
import { i18n } from '@core/i18n/i18n';

/**
 * The components below take the store from useStore instead of a prop, and CompleteView alone is
 * wrapped with withStore, at the end of the module. Render them beneath CompleteScreen.
 */
const { withStore, useStore } = completeScreenStore;

/** A signer's name is a name: a line of it, not a text. */
const MAX_SIGNER_NAME = 60;

const Caption = ({ text, testID }: { text: string; testID?: string }) => (
  <Text style={styles.caption} testID={testID}>
    {text}
  </Text>
);

/**
 * Shows the name alone, with no tick box and no preview, so a form listed here cannot be picked
 * from its row. It reads nothing from the store, hence no observer.
 */
const ListedRow = ({ row }: { row: VisitFormEntry }) => (
  <View style={styles.row} testID={`complete-listed-${row.formId}`}>
    <Text style={styles.rowName}>{row.name}</Text>
  </View>
);

/**
 * A row whose commit is set gets no tick box, so its selection cannot be changed here, while its
 * preview button stays. The tick is worked out from store.selectForms on each render and never
 * copied into local state, so a press changes the box only by way of handleCheckFormPress. The
 * observer wrapper is what redraws the row afterwards.
 */
const CompletedRow = observer(function CompletedRow({ row }: { row: VisitFormEntry }) {
  const [t] = useLocalize();
  const store = useStore();
  const checked = store.selectForms.includes(row.formId);
  return (
    <View style={styles.row}>
      {row.commit ? null : (
        <CheckBox
          checked={checked}
          color={colors.PRIMARY_COLOR}
          onPress={() => store.handleCheckFormPress(row)}
          accessibilityLabel={row.name}
          style={styles.check}
          testID={`complete-check-${row.formId}`}
        />
      )}
      <Text style={styles.rowName}>{row.name}</Text>
      <Pressable
        style={styles.preview}
        onPress={() => store.handleFormDetailPress(row)}
        accessibilityRole="button"
        accessibilityLabel={t('component.a11y.previewOf', { name: row.name })}
        testID={`complete-preview-${row.formId}`}
      >
        <Icon name="document" size={scaleSize(18)} color={colors.FONT_SUBTITLE_COLOR} />
      </Pressable>
    </View>
  );
});

/** A caption naming forms that cannot be submitted, with the red warning. */
function UnableCaption({ text }: { text: string }) {
  const [t] = useLocalize();
  return (
    <Text style={styles.caption}>
      {text}（<Text style={styles.warning}>{t('screen.form.unable_commit')}</Text>）
    </Text>
  );
}

/** Forms that are only listed; nothing when there are none. */
function ListedSection({ rows, caption }: { rows: VisitFormEntry[]; caption: ReactNode }) {
  // Returning before the caption is placed keeps a heading from standing over an empty list.
  if (rows.length === 0) return null;
  return (
    <View style={styles.section}>
      {caption}
      {rows.map((row) => (
        <ListedRow key={row.formId} row={row} />
      ))}
    </View>
  );
}

/** Loading, failed or empty: what stands in for the completed forms. */
const CompletedState = observer(function CompletedState() {
  const [t] = useLocalize();
  const store = useStore();
  // Failure has to be tested before the loading flag: a failed load can leave reportDataFlag
  // false, and with the two swapped the spinner would turn on without end instead of the error
  // text.
  if (store.loadFailed) return <NoDataArea style={styles.empty} info={t('screen.form.get_service_time_err')} />;
  if (!store.reportDataFlag)
    return (
      <ActivityIndicator
        style={styles.loading}
        color={colors.PRIMARY_COLOR}
        testID="complete-loading"
        aria-label={i18n.t('component.a11y.loading')}
      />
    );
  // Emptiness means something only once the data has arrived, so this comes after the loading
  // check; earlier it would show "no data" while the forms are still being fetched.
  if (store.completedForms.length === 0) return <NoDataArea style={styles.empty} />;
  // With rows present nothing is added, since SelectPage has already drawn them just above this
  // component.
  return null;
});

/**
 * The pager's window: the pages move by their offset alone. A browser scrolls a clipped box to
 * show a control that takes the focus while the pages still slide, which would leave them half
 * aside: the window is held at its start.
 */
function usePagerWindow() {
  const frame = useRef<View>(null);
  // The empty dependency list attaches the listener once, after the first render. The view given
  // this ref must therefore be mounted from the start and stay the same one, as the viewport in
  // CompleteView is.
  useEffect(() => {
    const node: unknown = frame.current;
    // On a native platform there is no HTMLElement global, and typeof is the way to ask for it
    // without a ReferenceError. The hook then does nothing there; the listener exists in a browser
    // alone.
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    const hold = () => {
      // Setting scrollLeft fires another scroll event. The comparison ends that round: a box
      // scrolled to 37 is put back to 0, the next event finds 0 and writes nothing.
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', hold);
    return () => node.removeEventListener('scroll', hold);
  }, []);
  return frame;
}

/** A page of the pager; the pages slid aside are out of reach of Tab and of a screen reader. */
function Page({ away, style, children }: { away: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  // The hook's ref and aria-hidden both follow the same flag, so they cannot disagree. The
  // children stay mounted while the page is away, which is why a typed signer's name is still
  // there after stepping back and forth.
  const part = useOutOfReach(away);
  return (
    <View ref={part} style={style} aria-hidden={away}>
      {children}
    </View>
  );
}

/**
 * The width has to be handed in because the page lies in a row as wide as all pages together, so
 * it cannot simply fill its parent. The completed forms come with CompletedState right under them,
 * in the same section, so the spinner, error or empty note appears under the caption where the
 * rows would be. The two lists of forms that cannot be submitted use the warning caption, the
 * cooperation list a plain one.
 */
const SelectPage = observer(function SelectPage({ width }: { width: number }) {
  const [t] = useLocalize();
  const store = useStore();
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <ListedSection rows={store.cooperationForms} caption={<Caption text={t('screen.form.cooperation_report')} />} />
      {completePlugins.completeSection(store.infoAndLegacyStore, store.selectTaskItemIds, styles.caption)}
      <View style={styles.section}>
        <Caption text={t('screen.form.please_select_submit_report')} />
        {store.completedForms.map((row) => (
          <CompletedRow key={`${row.formId}-${row.id}`} row={row} />
        ))}
        <CompletedState />
      </View>
      <ListedSection
        rows={store.unCompletedForms}
        caption={<UnableCaption text={t('screen.form.unfinish_report')} />}
      />
      <ListedSection rows={store.overTimeForms} caption={<UnableCaption text={t('screen.form.timeout_report')} />} />
      {completePlugins.riskBlocks(store.selectForms)}
      <View style={styles.section}>
        <Caption text={t('screen.form.comment_input')} />
        <TextInput
          style={styles.comment}
          multiline
          numberOfLines={6}
          value={store.comment}
          accessibilityLabel={t('screen.form.comment_input')}
          onChangeText={(text) => store.handleCommentChange(text)}
          submitBehavior="blurAndSubmit"
          returnKeyType="done"
          testID="complete-comment"
        />
      </View>
    </ScrollView>
  );
});

/**
 * A signature step: the pad, and the keyboard's way to sign on it: the signer's name typed and
 * written on the pad, whose picture is then stored as a drawn one is.
 */
const SignPage = observer(function SignPage({ kind }: { kind: SignKind }) {
  const [t] = useLocalize();
  const store = useStore();
  // The text being typed is kept apart from what was written on the pad: editing the field changes
  // nothing on the pad until writeName runs. Each signature page has its own copy of both values.
  const [name, setName] = useState('');
  // What the pad was last asked to write; cleared with the pad, so the same name can be written again.
  const [written, setWritten] = useState('');
  // Whether the pad counts as signed is the store's knowledge, not this component's. A drawing
  // reports itself through onDraw, which calls handleResetSign(kind); despite its name, that call
  // is how a signature gets registered.
  const empty = store.signOf(kind) === EMPTY_SIGN;
  const stepName = t(kind === 'store' ? 'screen.form.store_sign' : 'screen.form.staff_sign');
  // The empty case comes first, so a name that was asked for but has not yet registered as a
  // signature is still announced as an empty pad. After that a non-empty "written" tells a typed
  // signature from a drawn one.
  const state = empty
    ? t('component.a11y.signPadEmpty')
    : written
      ? t('component.a11y.signPadTyped', { name: written })
      : t('component.a11y.signPadDrawn');
  // Enter calls this directly, past the button's disabled state, so blank input must be turned
  // away here too: "  Ann " writes "Ann", three spaces write nothing. The store is not touched;
  // the new value reaches the pad as typedSignature.
  const writeName = () => {
    const typed = name.trim();
    if (typed) setWritten(typed);
  };
  // Both sides have to be cleared: "written" here and the signature in the store. The text in the
  // field is left alone, so one press on the button signs again with the same name.
  const clear = () => {
    setWritten('');
    store.handleClearSignPress(kind);
  };
  return (
    <View style={styles.signPage}>
      <View style={styles.padFrame}>
        <GraffitiView
          viewId={kind}
          style={styles.pad}
          onDraw={() => store.handleResetSign(kind)}
          accessibilityLabel={t('component.a11y.signPad', { name: stepName })}
          accessibilityHint={state}
          typedSignature={written}
        />
        {empty ? (
          <View style={styles.hintBox} pointerEvents="none">
            <Text style={styles.hint} testID={`complete-sign-hint-${kind}`}>
              {t('screen.form.sign_here')}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.typedRow}>
        <TextInput
          style={styles.typedName}
          value={name}
          placeholder={t('component.a11y.signerName')}
          accessibilityLabel={t('component.a11y.signerName')}
          maxLength={MAX_SIGNER_NAME}
          onChangeText={setName}
          onSubmitEditing={writeName}
          // Enter writes the name and leaves the focus here.
          {...SUBMIT_KEEPS_FOCUS}
          returnKeyType="done"
          testID={`complete-signer-${kind}`}
        />
        <Pressable
          style={styles.typedSign}
          onPress={writeName}
          disabled={name.trim() === ''}
          accessibilityRole="button"
          testID={`complete-sign-name-${kind}`}
        >
          <Text style={[styles.clearText, name.trim() === '' && styles.unavailable]}>
            {t('component.a11y.signWithName')}
          </Text>
        </Pressable>
      </View>
      {written && !empty ? (
        <Text style={styles.typedNote} testID={`complete-signed-${kind}`}>
          {t('component.a11y.signPadTyped', { name: written })}
        </Text>
      ) : null}
      <Pressable style={styles.clear} onPress={clear} accessibilityRole="button" testID={`complete-clear-${kind}`}>
        <Text style={styles.clearText}>{t('screen.form.clear')}</Text>
      </Pressable>
    </View>
  );
});

const ProgressDialog = observer(function ProgressDialog() {
  const [t] = useLocalize();
  const store = useStore();
  // Which button shows depends on two values. Cancel appears while enableCancelSubmit is set, OK
  // once progress is full, and the plain "submitting" text fills the gap when the visit can no
  // longer be cancelled but is not finished. Neither button closes the dialog by itself; both call
  // the store, whose isSubmited controls visibility.
  const data = store.progressData;
  // Capped so that a sum slightly above 1 still gives a full bar and 100%, not 101%. The label
  // rounds up, so 0.421 reads 43%, but the warning and the OK button go by p itself and not by the
  // rounded figure.
  const p = Math.min(data.progress, 1);
  // Empty parts are dropped before joining, so a speed without a remaining time shows no stray
  // dot. With both empty the result is an empty string and the line is not rendered.
  const rate = [data.uploadSpeed, data.uploadRemainingTime].filter(Boolean).join(' · ');
  // The dialog takes the keyboard focus while the visit is sent; it is left by its buttons only.
  const { box, afterClose } = useModalFocus(store.isSubmited);
  return (
    <Modal
      visible={store.isSubmited}
      transparent
      animationType="fade"
      statusBarTranslucent
      onDismiss={afterClose}
      aria-label={data.title}
    >
      <View style={styles.backdrop}>
        <View ref={box} tabIndex={-1} style={[styles.dialog, dialogBoxFocus]} testID="complete-progress">
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle} testID="complete-progress-title">
              {data.title}
            </Text>
            <Text style={styles.dialogCount}>{data.fileProgress}</Text>
          </View>
          {p < 1 ? <Text style={styles.dialogWarning}>{t('screen.form.please_not_exit_app')}</Text> : null}
          <ProgressTrack fraction={p} height={scaleSize(6)} style={styles.track} />
          <Text style={styles.percent} testID="complete-progress-percent">{`${Math.ceil(p * 100)}%`}</Text>
          {data.uploadFileLabel ? (
            <Text style={styles.detail} numberOfLines={1} ellipsizeMode="middle">
              {data.uploadFileLabel}
            </Text>
          ) : null}
          {data.uploadSizeProgress ? (
            <Text style={styles.detail} numberOfLines={1}>
              {data.uploadSizeProgress}
            </Text>
          ) : null}
          {rate ? <Text style={styles.detail}>{rate}</Text> : null}
          <View style={styles.dialogFoot}>
            {data.enableCancelSubmit ? (
              <Pressable
                style={styles.dialogButton}
                onPress={() => store.handleCancelPress()}
                accessibilityRole="button"
                testID="complete-cancel"
              >
                <Text style={styles.dialogButtonText}>{t('screen.form.cancel_commit')}</Text>
              </Pressable>
            ) : p < 1 ? (
              <Text style={styles.submitting}>{t('screen.form.submiting')}</Text>
            ) : null}
            {p >= 1 ? (
              <Pressable
                style={styles.dialogButton}
                onPress={() => store.handleConfirmPress()}
                accessibilityRole="button"
                testID="complete-confirm"
              >
                <Text style={styles.dialogButtonText}>{t('global.ok')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * Params are optional because the route can be opened without any; the view then treats the visit
 * as one without a video form.
 */
interface CompleteScreenProps {
  route: { params?: { isVideoForm?: boolean } };
}

const CompleteView = observer(function CompleteView({ route }: CompleteScreenProps) {
  const [t] = useLocalize();
  const store = useStore();
  const { width } = useWindowDimensions();
  // The strict comparison turns a missing params object or a missing flag into false, so loadData
  // is always given a real boolean.
  const isVideoForm = route.params?.isVideoForm === true;
  // The route object is a dependency too, so a new one loads the data again even when isVideoForm
  // stays the same. The promise is not awaited; the outcome is read from the store, as
  // CompletedState does with loadFailed and reportDataFlag.
  useEffect(() => {
    void store.loadData(isVideoForm);
  }, [store, route, isVideoForm]);
  // Next keeps the focus where it is while the page slides: a screen reader is told the step it shows.
  const stepText = store.steps.find((s) => s.index === store.step)?.text ?? '';
  // A ref and not state, because turning it off must not cause another render.
  const firstStep = useRef(true);
  useEffect(() => {
    // An effect also runs after the first render, when the user has not moved yet. That run is
    // used up here, so the announcements begin with the first change of text.
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    // The text is empty when no entry of store.steps has the current index; there is nothing to
    // read out then.
    if (stepText) announce(stepText);
  }, [stepText]);
  // Held by the clipping viewport and not by the moving row, because the viewport is the box a
  // browser would scroll.
  const pagerWindow = usePagerWindow();
  // Leaving while the visit is submitted would hide its progress and its end.
  usePreventAndroidBack(useCallback(() => store.isSubmited, [store]));
  // Steps count from 1 and this array from 0, so the page at index 1 belongs to step 2. Without
  // the store's signature "supervisor" moves from step 3 to step 2, and the order here must keep
  // matching store.steps. The Next button asks for step + 1 even on the last page: with three
  // pages that is 4, which has no page and sends the visit.
  const pages: Array<'select' | SignKind> = store.isHideStoreSignStep
    ? ['select', 'supervisor']
    : ['select', 'store', 'supervisor'];
  // Every page is rendered at once, side by side at the window's width: at a width of 360 three
  // pages make a row of 1080. Only the row's translateX changes between steps, while the viewport
  // cuts off whatever lies outside it.
  return (
    <Container>
      <Header theme="white" backable title={t('screen.form.complete_title')}>
        <Header.Right prefix="white">{null}</Header.Right>
      </Header>
      <View style={styles.steps}>
        <Steper steps={store.steps} curStep={store.step} onChange={(index) => void store.handleStepChange(index)} />
      </View>
      <View ref={pagerWindow} style={styles.viewport}>
        <Animated.View
          style={[styles.pages, { width: width * pages.length, transform: [{ translateX: store.offset }] }]}
        >
          {pages.map((page, index) => (
            <Page key={page} away={store.step !== index + 1} style={{ width }}>
              {page === 'select' ? <SelectPage width={width} /> : <SignPage kind={page} />}
            </Page>
          ))}
        </Animated.View>
      </View>
      <Pressable
        style={styles.next}
        onPress={() => void store.handleStepChange(store.step + 1)}
        accessibilityRole="button"
        testID="complete-next"
      >
        <Text style={styles.nextText}>{store.stepName}</Text>
      </Pressable>
      <ProgressDialog />
    </Container>
  );
});

/** The route "CompleteScreen": finishing a store visit. */
export const CompleteScreen = withStore(CompleteView);

/**
 * The pager rests on two entries: "pages" puts its children in a row and "viewport" hides the
 * overflow; without the latter the neighbouring pages could show past the edge. The 44 used for
 * many controls is deliberately a plain number in the sheet, so those targets keep that minimum
 * whatever scaleSize returns.
 */
const styles = StyleSheet.create({
  steps: { backgroundColor: colors.PAGE_BGCOLOR, paddingVertical: scaleSize(12) },
  viewport: { flex: 1, overflow: 'hidden', backgroundColor: colors.PAGE_BGCOLOR },
  pages: { flex: 1, flexDirection: 'row' },
  page: { paddingBottom: scaleSize(24) },
  loading: { paddingVertical: scaleSize(24) },
  empty: { flex: 0, paddingTop: scaleSize(16), paddingBottom: scaleSize(16) },
  section: { marginTop: scaleSize(8), backgroundColor: colors.BACKGROUND_COLOR },
  caption: {
    ...font.font13,
    color: colors.FONT_SUBTITLE_COLOR,
    paddingHorizontal: scaleSize(15),
    paddingTop: scaleSize(12),
    paddingBottom: scaleSize(6),
  },
  warning: { color: colors.TIP_DOT_COLOR },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: scaleSize(15),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.MENU_INFO_LINE,
  },
  check: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  rowName: { ...font.font15, color: colors.FONT_COLOR, flex: 1, paddingVertical: scaleSize(10) },
  preview: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  comment: {
    ...font.font15,
    color: colors.FONT_COLOR,
    minHeight: scaleSize(132),
    margin: scaleSize(15),
    marginTop: 0,
    padding: scaleSize(10),
    borderRadius: scaleSize(4),
    backgroundColor: colors.INPUT_BG_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    textAlignVertical: 'top',
  },
  signPage: { flex: 1, padding: scaleSize(15) },
  typedRow: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(10), marginTop: scaleSize(10) },
  typedName: {
    ...font.font15,
    flex: 1,
    // A text field is as wide as its own size otherwise, and the button beside it would spill.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: scaleSize(10),
    color: colors.FONT_COLOR,
    borderRadius: scaleSize(4),
    backgroundColor: colors.INPUT_BG_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
  },
  typedSign: {
    flexShrink: 1,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(8),
  },
  typedNote: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(6) },
  unavailable: { color: colors.FONT_COMMENT_COLOR },
  padFrame: { flex: 1 },
  // Over the empty pad, letting the strokes through to it.
  hintBox: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  hint: { ...font.font16, color: colors.FONT_COMMENT_COLOR },
  pad: {
    flex: 1,
    backgroundColor: colors.BACKGROUND_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(4),
    overflow: 'hidden',
  },
  clear: { alignSelf: 'flex-end', minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'flex-end' },
  clearText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
  next: {
    minHeight: scaleSize(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  nextText: { ...font.font16, color: colors.white },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.36)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '84%',
    backgroundColor: colors.BACKGROUND_COLOR,
    borderRadius: scaleSize(8),
    padding: scaleSize(18),
  },
  dialogHead: { flexDirection: 'row', alignItems: 'flex-start' },
  dialogTitle: { ...font.font16, color: colors.FONT_COLOR, flex: 1 },
  dialogCount: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginLeft: scaleSize(8) },
  dialogWarning: { ...font.font12, color: colors.WARN_TEXT_COLOR, marginTop: scaleSize(6) },
  track: { marginTop: scaleSize(14) },
  percent: { ...font.font13, color: colors.FONT_COLOR, marginTop: scaleSize(6), textAlign: 'right' },
  detail: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
  dialogFoot: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: scaleSize(10) },
  dialogButton: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: scaleSize(8) },
  dialogButtonText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
  submitting: { ...font.font14, color: colors.FONT_COMMENT_COLOR, minHeight: 44, textAlignVertical: 'center' },
});
