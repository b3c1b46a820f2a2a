/*
 * Builds the start screen from a store card, optional plugin parts, business figures and the menu
 * boxes, all scrolling over a coloured band. The wrapper made by withStore surrounds the view, and
 * the main parts fetch the home store through useStore instead of receiving it as a prop. Each
 * time the screen gains focus, the store is initialised again, the item timing is reset and the
 * display is locked to portrait. Prompts and the inspection timer are handled separately, in an
 * effect that runs on mounting.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View, type StatusBarProps } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { Orientation } from '@core/native/Orientation';
import { isAndroid } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { VerticalGradient } from '@components/widgets/VerticalGradient';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { QxImageViewer } from '@components/viewers/QxImageViewer';
import { Icon } from '@components/widgets/Icon';
import { ScreenTitle } from '@components/header/ScreenTitle';
import { customInspectDurationEnable, inspectTimeStore, itemInspectDuration } from '@custom/inspectTime';
import { customPlugins, customSwitches } from '@custom/plugins';
import { HomeOtherMenus, HomeUseMenus } from './HomeMenus';
import { homeScreenStore, type MetricEntry } from './HomeStore';
import { HomeReviewScoreTicker } from '@screens/reviews/HomeReviewScoreTicker';
import { CustomReCheckScore } from '@custom/recheck/CustomReCheckScore';
import { checkHomePrompts } from '@custom/feedback/homePrompts';
import { NFCModal } from './NFCModal';

/** The status bar of a screen, drawn only while that screen is focused. */
export function FocusedStatusBar(props: StatusBarProps) {
  // A stack keeps covered screens mounted, and React Native merges the props of all mounted status
  // bars. Rendering null while unfocused takes this screen's colours out of that merge, so they
  // cannot affect the screen on top.
  return useIsFocused() ? <StatusBar {...props} /> : null;
}

/**
 * A small button for the card's action row, with an icon and optional text. A button without a
 * label needs a name, because the icon alone gives a screen reader nothing to say.
 */
function ActionButton({
  icon,
  label,
  name,
  onPress,
  testID,
}: {
  icon: string;
  /**
   * An empty string counts as no label, since the text is drawn only for a truthy value.
   */
  label?: string;
  /** The button's name where it shows its icon alone. */
  name?: string;
  onPress: () => void;
  testID: string;
}) {
  // When name is left out, aria-label is undefined and the visible label can name the button.
  return (
    <Pressable style={styles.action} onPress={onPress} role="button" aria-label={name} testID={testID}>
      <Icon name={icon} size={scaleSize(14)} color={colors.PRIMARY_COLOR} />
      {label ? (
        <Text style={styles.actionText} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows the chosen store, or an invitation to choose one. hasSelectedStore decides the title, the
 * address and clerk lines, the history and data buttons and the wording of the change button. The
 * change button itself and the picture are there in both states, so a user without a store can
 * still pick one.
 */
const StoreCard = observer(function StoreCard() {
  const [t] = useLocalize();
  const store = homeScreenStore.useStore();
  const selected = store.hasSelectedStore;
  // Read once per render and used twice: as the small picture and, through its uri, as the single
  // entry of the full-size viewer. Both therefore show the same image.
  const image = store.getStoreImageSource();
  // The strict comparison hides the scan button while authority is not yet loaded or lacks the
  // right. It does not depend on a selected store, so scanning can be offered before one is
  // chosen.
  const canScan = appStore().userInfo.authority?.SCAN_QRCODE === true;
  // The image fills the same square as the glyph and comes after it, so it covers the glyph once
  // it is drawn. The viewer is always mounted and is shown or hidden by previewVisible: a press
  // calls onPreviewShow, and closing calls onPreviewHide.
  return (
    <View style={styles.card} testID="home-store-card">
      <View style={styles.cardTop}>
        <View style={styles.cardText}>
          <ScreenTitle style={styles.title} numberOfLines={1} testID="home-title">
            {selected ? store.headerTitle : t('screen.home.default_title')}
          </ScreenTitle>
          {selected ? (
            <>
              <Pressable
                style={styles.infoRow}
                onPress={() => store.onStoreAddressPress()}
                role="button"
                testID="home-address"
              >
                <Icon name="location" size={scaleSize(13)} color={colors.FONT_COMMENT_COLOR} />
                <Text style={styles.infoText} numberOfLines={2}>
                  {store.storeAddress}
                </Text>
              </Pressable>
              {customSwitches.customShowStoreClerk() ? (
                <View style={styles.infoRow}>
                  <Icon name="person" size={scaleSize(13)} color={colors.FONT_COMMENT_COLOR} />
                  <Text style={styles.infoText} numberOfLines={1}>
                    {store.storeClerk}
                  </Text>
                </View>
              ) : null}
            </>
          ) : (
            <Text style={styles.welcome}>{t('screen.home.welcome_message')}</Text>
          )}
        </View>
        <Pressable
          style={styles.picture}
          onPress={() => store.onPreviewShow()}
          role="button"
          aria-label={t('screen.storeInfo.picture')}
          testID="home-store-picture"
        >
          {/* Shows through until the picture has loaded, and stays when there is none. */}
          <Text style={styles.pictureGlyph} aria-hidden>
            {'\u2302'}
          </Text>
          <Image source={image} style={StyleSheet.absoluteFill} resizeMode="cover" />
        </Pressable>
      </View>
      {/* One wrapping row: the scan button keeps the first action beside it, and the change-store
          button stands at the right end of the last line. */}
      <View style={styles.actionRow}>
        {canScan ? (
          <ActionButton
            icon="scan"
            name={t('component.a11y.scanCode')}
            onPress={() => store.onPressCamera()}
            testID="home-scan"
          />
        ) : null}
        {selected ? (
          <>
            <ActionButton
              icon="time"
              label={t('screen.storeInfo.checkin_history')}
              onPress={() => store.onInspectionPress()}
              testID="home-history"
            />
            <ActionButton
              icon="bar-chart"
              label={t('screen.storeData.title')}
              onPress={() => store.onStoreDataPress()}
              testID="home-store-data"
            />
          </>
        ) : null}
        <Pressable
          style={styles.change}
          accessibilityRole="button"
          onPress={() => void store.onPressChangeStore()}
          testID="home-change-store"
        >
          <Icon name="swap" size={scaleSize(13)} color={colors.white} />
          <Text style={styles.changeText} numberOfLines={1}>
            {selected ? t('screen.home.change_store') : t('screen.home.please_select_store')}
          </Text>
        </Pressable>
      </View>
      {store.showScore ? <HomeReviewScoreTicker store={store} /> : null}
      <QxImageViewer urls={[image.uri]} visible={store.previewVisible} onHide={() => store.onPreviewHide()} />
    </View>
  );
});

/**
 * Draws one row of figures, used for both revenue and customer counts. The field of an entry is
 * its React key and must be unique within the list. Background and text colours come from the
 * entry, so this component holds no rule about good or bad values.
 */
function MetricCards({ entries }: { entries: MetricEntry[] }) {
  // Value and unit are nested in one Text so that they share a line and are cut off together. The
  // space before the unit is part of its text: a value of 12 with the unit pcs reads "12 pcs".
  return (
    <View style={styles.metrics}>
      {entries.map((entry) => (
        <View key={entry.field} style={[styles.metric, { backgroundColor: entry.backgroundColor }]}>
          <Text style={styles.metricName} numberOfLines={2}>
            {entry.name}
          </Text>
          <Text style={{ color: entry.color }} numberOfLines={1}>
            <Text style={styles.metricValue}>{entry.value}</Text>
            <Text style={styles.metricUnit}> {entry.unit}</Text>
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two rows of figures under one heading, redrawn when the store's metrics change.
 */
const BusinessOverview = observer(function BusinessOverview() {
  const [t] = useLocalize();
  const store = homeScreenStore.useStore();
  // Both conditions must hold: the overview must be switched on and a store selected. The check
  // stands after the hooks because React needs the same hooks to run on each render, even when
  // nothing is drawn.
  if (!store.showBusinessOverview || !store.hasSelectedStore) return null;
  return (
    <View style={styles.overview} testID="home-business-overview">
      <Text style={styles.overviewTitle}>{t('screen.home.business_overview')}</Text>
      <Text style={styles.overviewSub}>{t('screen.home.revenue')}</Text>
      <MetricCards entries={store.revenueMetricsData} />
      <Text style={styles.overviewSub}>{t('screen.home.customer_count')}</Text>
      <MetricCards entries={store.countMetricsData} />
    </View>
  );
});

/**
 * Puts the parts in order and owns the screen's two effects. One follows focus and repeats; the
 * other follows mounting and does not repeat when the user comes back from another screen.
 */
const HomeView = observer(function HomeView() {
  const store = homeScreenStore.useStore();
  const timer = inspectTimeStore.useStore();
  const itemTiming = itemInspectDuration.useStore();
  // The plugin supplies a component, which is rendered below like any other. It has to be the same
  // component from one render to the next, or React would unmount it and lose its state.
  const { StoresRiskLevel } = customPlugins.CustomStoresRiskLevel;

  // Runs on the first focus and again on each return. useCallback is essential here: a new
  // function on each render would make the effect run again each time, and init would be called
  // over and over.
  useFocusEffect(
    useCallback(() => {
      // Not awaited, so the reset and the portrait lock below happen without waiting for the load.
      void store.init();
      itemTiming.reset();
      // Repeated on each focus because another screen may have changed the orientation in the
      // meantime. No cleanup is returned, so this effect does not release the lock when the focus
      // goes away.
      Orientation().lockToPortrait();
    }, [store, itemTiming]),
  );

  // The timer is the only dependency, so this runs once per mount as long as the same timer store
  // is returned.
  useEffect(() => {
    // Started but not awaited: the timer code below goes on at once, and a rejected check is
    // logged without disturbing the screen.
    checkHomePrompts(customPlugins).catch((error: unknown) => log.error('home', error));
    // Read at the moment of mounting and not tracked. Selecting a store later does not start the
    // timer from here.
    const storeId = appStore().storeId;
    // Needs both the custom switch and a store id, since resumeTime works on a given store. With
    // no store selected the timer is left alone and no listener is added.
    if (customInspectDurationEnable() && storeId) {
      log.debug('CustomInspectDuration', 'home screen resumes the timer');
      timer.resumeTime(storeId);
      timer.addAppStatusListener();
    }
  }, [timer]);

  // The order matters: the band is positioned absolutely and comes before the scroll view, so the
  // content is painted over it. The recheck score needs a selected store and the overview checks
  // for one itself, while the menus are drawn either way. The NFC dialog is mounted on Android
  // only, and its onCancel passes the new visibility straight back to the store.
  return (
    <View style={styles.screen} testID="home-screen">
      <FocusedStatusBar barStyle="light-content" backgroundColor={colors.PRIMARY_COLOR} />
      <VerticalGradient colors={[colors.PRIMARY_COLOR, colors.PAGE_BGCOLOR]} style={styles.band} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <StoreCard />
        {store.hasSelectedStore ? <CustomReCheckScore /> : null}
        <StoresRiskLevel />
        <BusinessOverview />
        <HomeUseMenus />
        <HomeOtherMenus />
      </ScrollView>
      {isAndroid() ? (
        <NFCModal isVisible={store.isVisibleNFCModal} onCancel={(visible) => store.setVisibleNFCModal(visible)} />
      ) : null}
    </View>
  );
});

/** The signed-in user's start screen: the selected store, its actions and figures, and the menus. */
export const HomeScreen = homeScreenStore.withStore(HomeView);

/**
 * The band is 220 high and stays in place while the cards scroll over it. Hiding the overflow of
 * the picture box clips the image to the rounded corners. The action row wraps, and the automatic
 * left margin pushes the change button to the right end of its line; its radius of 22 is half its
 * minimum height of 44, which gives it round ends. Metric cards share the row equally through flex
 * 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: scaleSize(220) },
  scroll: { paddingTop: scaleSize(16), paddingBottom: scaleSize(24) },
  card: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(12),
    marginHorizontal: scaleSize(12),
    padding: scaleSize(14),
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: scaleSize(8),
    shadowOffset: { width: 0, height: scaleSize(2) },
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardText: { flex: 1, marginRight: scaleSize(10) },
  title: { ...font.titleText, fontWeight: '700', color: colors.FONT_COLOR },
  welcome: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(6) },
  infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(36) },
  infoText: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginLeft: scaleSize(4), flex: 1 },
  picture: {
    width: scaleSize(64),
    height: scaleSize(64),
    borderRadius: scaleSize(8),
    overflow: 'hidden',
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureGlyph: { fontSize: scaleSize(28), color: colors.BORDER_COLOR },
  actionRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: scaleSize(12) },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(44),
    paddingHorizontal: scaleSize(8),
    marginRight: scaleSize(6),
    marginVertical: scaleSize(3),
    borderRadius: scaleSize(6),
    backgroundColor: colors.PRIMARY_TRANSPARENT,
  },
  actionText: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR, marginLeft: scaleSize(4) },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(44),
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(22),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    marginLeft: 'auto',
    marginVertical: scaleSize(3),
  },
  changeText: { ...font.font13, color: colors.white, marginLeft: scaleSize(4) },
  overview: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(12),
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(12),
    padding: scaleSize(14),
  },
  overviewTitle: { ...font.font15, fontWeight: '600', color: colors.FONT_COLOR },
  overviewSub: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(10) },
  metrics: { flexDirection: 'row', marginTop: scaleSize(6) },
  metric: { flex: 1, borderRadius: scaleSize(8), padding: scaleSize(8), marginRight: scaleSize(6) },
  metricName: { ...font.font11, color: colors.FONT_SUBTITLE_COLOR },
  metricValue: { ...font.font20, fontWeight: '700' },
  metricUnit: { ...font.font11 },
});
