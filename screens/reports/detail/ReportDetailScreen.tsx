/*
 * Draws the detail page of a report and connects its route parameters to a store shared through a
 * provider. The outer component builds the store parameters, and the components below the provider
 * read the same store, so the scroll list, the action bars and the loading overlay follow its
 * state. Loading is tied to screen focus, while the approval and publish parameters are passed in
 * by a separate effect that coming back to the screen does not repeat. A press on a bar goes
 * through a confirmation before the store acts, and the store's refresh flag becomes the result
 * for the opener.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { useResult } from '@core/navigation/rootNavigation';
import type { BuiltRoutes } from '@core/navigation/routes';
import { PerusalAction } from '@core/services/perusalService';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { useNextRecordTold } from '@components/hooks/screenFocus';
import { HeaderIconButton } from '@components/header/HeaderIconButton';
import { scaleSize } from '@components/style/scale';
import { font, multilineBox } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { customPlugins } from '@custom/plugins';
import type { ReportDetailOriginValue, SegmentIdxValue } from '../perusalTypes';
import { actionBarsOf, type ActionBar } from './actionBars';
import { ReportDetailHeader } from './ReportDetailHeader';
import { ReportDetailItemList } from './ReportDetailItemList';
import { reportDetailScreenStore, useReportDetailStore, type ReportDetailParams } from './ReportDetailStore';

/**
 * The route entry can include undefined, so it is stripped here. The screen component accepts
 * absent params itself and replaces them with an empty object.
 */
type Params = NonNullable<BuiltRoutes['ReportDetailScreen']>;

/**
 * Both buttons ask the same question, taken from `bar.confirmKey`, and differ just in the
 * `PerusalAction` they hand to `completePerusal`. The typed comment is not passed along: it is
 * kept in the approval store on each change, and the store sends it with the decision.
 */
const ApprovalPanel = observer(function ApprovalPanel({ bar }: { bar: ActionBar }) {
  const [t] = useLocalize();
  const { approval } = useReportDetailStore();
  return (
    <View style={styles.approval} testID="report-approval">
      <Text style={styles.approvalTitle}>{t('screen.reportDetail.perusal_comment')}</Text>
      <TextInput
        style={styles.comment}
        multiline
        numberOfLines={3}
        aria-label={t('screen.reportDetail.perusal_comment')}
        placeholder={t('screen.reportDetail.perusal_comment_placeholder')}
        placeholderTextColor={colors.FONT_COMMENT_COLOR}
        value={approval.perusalComment}
        maxLength={MAX_FREE_TEXT}
        onChangeText={(text) => approval.handleApprovalCommentChange(text)}
        testID="report-approval-comment"
      />
      <View style={styles.decisions}>
        <Pressable
          role="button"
          style={[styles.decision, styles.reject]}
          onPress={() =>
            void approval.confirmThen(i18n.t(bar.confirmKey), () => approval.completePerusal(PerusalAction.REJECT))
          }
          testID="report-reject"
        >
          <Text style={styles.rejectText}>{t('screen.reportDetail.reject')}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={[styles.decision, styles.pass]}
          onPress={() =>
            void approval.confirmThen(i18n.t(bar.confirmKey), () => approval.completePerusal(PerusalAction.CONFIRM))
          }
          testID="report-pass"
        >
          <Text style={styles.passText}>{t('screen.reportDetail.pass')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const ActionBars = observer(function ActionBars() {
  const [t] = useLocalize();
  const store = useReportDetailStore();
  const { approval, tenantFeatures } = store;
  // The flags are read during render inside an observer, so the bars are worked out again when one
  // of them changes. `isPublic` is undefined until a report has arrived.
  const bars = actionBarsOf({
    canEditPerusal: approval.canEditPerusal,
    canApproval: approval.canApproval,
    perusalKind: approval.perusalKind,
    isEditMode: store.isEditMode,
    isPublic: store.report?.public,
    perusal: approval.perusal,
    canSubmitPersonLiable: tenantFeatures.canSubmitPersonLiable,
  });
  // Keyed by the full set of bar kinds, so a kind added to `ActionBar` does not compile until it
  // has an entry here.
  const runs: Record<ActionBar['kind'], () => unknown> = {
    // Called without an action, so the step is finished with no pass or reject decision;
    // `complete` below does the same.
    finish: () => approval.completePerusal(),
    complete: () => approval.completePerusal(),
    publish: () => approval.publicReport(),
    // Present to satisfy the record type. The render below gives this kind an `ApprovalPanel`,
    // whose buttons bring their own actions, so this entry is not run.
    approval: () => undefined,
    personLiable: () => tenantFeatures.submitPersonLiableSetup(),
  };
  return (
    <>
      {bars.map((bar) =>
        bar.kind === 'approval' ? (
          <ApprovalPanel key={bar.kind} bar={bar} />
        ) : (
          <Pressable
            key={bar.kind}
            role="button"
            style={styles.bar}
            onPress={() => void approval.confirmThen(i18n.t(bar.confirmKey), runs[bar.kind])}
            testID={`report-bar-${bar.kind}`}
          >
            <Text style={styles.barText}>{t(bar.labelKey)}</Text>
          </Pressable>
        ),
      )}
    </>
  );
});

const ReportDetail = observer(function ReportDetail({ params }: { params: Params }) {
  const [t] = useLocalize();
  const store = useReportDetailStore();
  const navigation = useNavigation();
  const scroll = useRef<ScrollView>(null);
  const { id, checkAuthority, unPublic, origin, formData, reportData, unCompletedItems } = params;
  // A route value that is not a string becomes '', which the code below treats as having no
  // perusal.
  const perusal = typeof params.perusal === 'string' ? params.perusal : '';
  // The callback has to be memoised: a new function identity while the screen is focused runs the
  // focus effect again, so an inline function would start another load on each render. `store.id`
  // is read inside but is not a dependency, so a move to the next report does not trigger this
  // effect by itself.
  useOnFocus(
    useCallback(() => {
      // Back from an item, the list returns to where it was.
      const restore = () => scroll.current?.scrollTo({ y: store.scrollPosition, animated: true });
      // The position is read when the load has finished, not when it starts. It begins at 0, so a
      // first visit stays at the top. The optional call covers a scroll view that is already
      // unmounted when the promise settles.
      if (!id) {
        // No id means preview mode: the rows come from the form data in the route, and without
        // form data nothing is loaded.
        if (formData)
          void store.preview.initData(formData, reportData, unCompletedItems as string[] | undefined).then(restore);
        return;
      }
      // The store's id comes first because the approval and publish chains can replace the report
      // in place while the route keeps the first id. With route id 'r1' and store id 'r2', a
      // return from an item reloads 'r2'.
      void store.load
        .fetchData(store.id ?? id, store.approval.perusal || perusal, checkAuthority, unPublic, origin)
        .then(restore);
    }, [store, id, perusal, checkAuthority, unPublic, origin, formData, reportData, unCompletedItems]),
  );
  const { segment, publishParams, approvalParams, storeTaskTrack } = params;
  // Runs on mount and when one of its dependencies changes, not on a plain refocus, so coming back
  // from an item does not start the approval setup over. A preview has no id and skips it.
  useEffect(() => {
    if (!id) return;
    const { approval } = store;
    // The segment matters just for a report opened with a perusal or as unpublished.
    // `initApprovalParams` further down runs for each report with an id, even when both its
    // arguments are undefined.
    if (perusal || unPublic) approval.initApprovalSegment(segment as SegmentIdxValue | undefined);
    if (publishParams) approval.initPublishParams(publishParams);
    approval.initApprovalParams(approvalParams, storeTaskTrack);
  }, [store, id, perusal, unPublic, segment, publishParams, approvalParams, storeTaskTrack]);
  // A question about the report goes with the screen.
  useEffect(() => () => store.approval.closeConfirmation(), [store]);
  customPlugins.useOnFocusRefreshAudioRecorder(false, false);
  // Reading `listNeedRefresh` during render makes this observer render again when the flag
  // changes, so the result handed over carries its current value.
  useResult(navigation, { refresh: store.approval.listNeedRefresh });
  const report = store.report;
  // After an approval or a publish the next report opens in place: a screen reader hears which.
  useNextRecordTold(report?._id, t('component.a11y.nextReport', { name: report?.name ?? '' }));
  // Just an explicit `false` hides the button: a report whose `public` is undefined can be shared,
  // since `undefined !== false` is true. The same holds while no report is loaded.
  const share = !store.isPreviewMode && !store.isDisableReportShare && report?.public !== false;
  // Scroll events feed the position that the focus effect restores; the throttle of 100 ms limits
  // how often the store is written. The loading view comes last, fills its parent and has a
  // `zIndex`, so it lies over the list and the bars while the store is loading.
  return (
    <Container style={styles.page}>
      {/* The back pops the screen, so the opener gets the answer kept above. */}
      <Header theme="white" backable title={report?.name ?? ''} onBack={() => navigation.goBack()}>
        <Header.Right prefix="white">
          {share ? (
            <HeaderIconButton
              onPress={() => store.approval.handleSharePress()}
              label={t('screen.reportDetail.share_report')}
              testID="report-share"
            >
              <Icon name="arrow-redo" size={scaleSize(22)} color={colors.FONT_COLOR} />
            </HeaderIconButton>
          ) : null}
        </Header.Right>
      </Header>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        scrollEventThrottle={100}
        onScroll={(event) => store.setScrollPosition(event.nativeEvent.contentOffset.y)}
        testID="report-detail"
      >
        <ReportDetailHeader />
        <ReportDetailItemList />
      </ScrollView>
      <ActionBars />
      {store.loading ? (
        <View style={styles.loading} testID="report-loading" aria-live="polite">
          <ActivityIndicator color={colors.white} />
          <Text style={styles.loadingText}>{t('global.loading')}</Text>
        </View>
      ) : null}
    </Container>
  );
});

/** Runs on every focus, also when coming back from a screen this one opened. */
function useOnFocus(effect: () => void): void {
  // The effect gives back no cleanup, so a load started on focus is not cancelled when the screen
  // loses it.
  useFocusEffect(effect);
}

/**
 * One submitted report (by `id`) or the local preview of an unsubmitted check (without it): the
 * header, the item tabs and rows, and the perusal, publish and person-liable bars.
 */
export function ReportDetailScreen({ route }: { route: { params?: Params } }) {
  // A fresh empty object on each render does no harm here, because the effects depend on the
  // single values taken from it and not on the object.
  const params = route.params ?? {};
  // Just the id and the origin go in when the store is set up; the remaining parameters reach it
  // through the effects in `ReportDetail`. The cast on `origin` checks nothing at run time.
  const storeParams: ReportDetailParams = { id: params.id, origin: params.origin as ReportDetailOriginValue };
  // The provider has to wrap `ReportDetail`, because that component and the bars get their store
  // from `useReportDetailStore`.
  return (
    <reportDetailScreenStore.Provider params={storeParams}>
      <ReportDetail params={params} />
    </reportDetailScreenStore.Provider>
  );
}

/**
 * The bar and button heights are plain minimums outside `scaleSize`: they do not shrink on small
 * screens and can still grow with a long label. `flex: 1` gives the two decision buttons equal
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  scroll: { flex: 1 },
  content: { paddingBottom: scaleSize(16) },
  bar: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  barText: { ...font.font16, color: colors.white, fontWeight: 'bold' },
  approval: { backgroundColor: colors.BACKGROUND_COLOR, padding: scaleSize(12), rowGap: scaleSize(8) },
  approvalTitle: { ...font.font14, fontWeight: 'bold', color: colors.FONT_COLOR },
  comment: multilineBox,
  decisions: { flexDirection: 'row', columnGap: scaleSize(12) },
  decision: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: scaleSize(4) },
  reject: { borderWidth: 1, borderColor: colors.PRIMARY_TEXT_COLOR },
  rejectText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
  pass: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  passText: { ...font.font15, color: colors.white },
  loading: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: scaleSize(8),
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    zIndex: 10,
  },
  loadingText: { ...font.font14, color: colors.white },
});
