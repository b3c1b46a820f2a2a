/*
 * Shows a list of cooperations that the user can join or continue, with two tabs and a button for
 * starting a new one. The outer view puts the route's start data into the screen store during
 * render, then an effect asks the store to fetch the list. The list, the start button and the
 * joining modal take no props from that view: each reads the same store through its hook and, as
 * an observer, redraws when the fields it read change. Presses go back to the store as handler
 * calls, so no state is held in the components themselves.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { appStore } from '@core/stores/RootStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { Modal } from '@components/overlays/Modal';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { startAtText } from '@screens/inspection/checkStates';
import type { StartCheckData } from '@screens/inspection/startCheck';
import { cooperationListScreenStore, useCooperationListStore, type CooperationListRow } from './CooperationListStore';
import { RefreshControl } from '@components/widgets/RefreshControl';

/** The fixed empty-state text of this list. */

const Row = observer(function Row({ row }: { row: CooperationListRow }) {
  // The row holds no state of its own; the store is needed here for the join action. Being an
  // observer, a row can redraw for a change in its own fields without the whole list being drawn
  // again.
  const store = useCooperationListStore();
  const [t] = useLocalize();
  // An empty cooperators array gets a fixed text instead of a blank line. One name is shown
  // without a separator, and two names get the translated separator once between them. A missing
  // or zero startAt gives an empty string, but the Text stays mounted because its flex keeps the
  // button at the right edge. The same isContinue flag picks the button's label and goes to the
  // join handler, so what the user reads and what the store is told agree.
  return (
    <View style={styles.row} testID={`cooperation-row-${row._id}`}>
      <View style={styles.line}>
        <Icon name="person" size={scaleSize(16)} color={colors.FONT_SUBTITLE_COLOR} />
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="people" size={scaleSize(16)} color={colors.FONT_SUBTITLE_COLOR} />
        <Text style={styles.cooperators} testID={`cooperation-cooperators-${row._id}`}>
          {row.cooperators.length > 0
            ? row.cooperators.join(t('global.name_separator'))
            : t('screen.formList.no_other_cooperator')}
        </Text>
      </View>
      <View style={styles.footerLine}>
        <Text style={styles.time}>{row.startAt ? startAtText(row.startAt) : ''}</Text>
        <Pressable
          style={styles.join}
          onPress={() => store.handleCooperationJoin(row, row.isContinue)}
          accessibilityRole="button"
          testID={`cooperation-join-${row._id}`}
        >
          <Text style={styles.joinText}>
            {t(row.isContinue ? 'screen.formList.continue_cooperation' : 'screen.formList.join_cooperation')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Chooses between the empty notice and the list. Three conditions must hold together for the
 * notice: a load has finished, no refresh is running and there are no rows.
 */
const CooperationList = observer(function CooperationList() {
  const store = useCooperationListStore();
  // Without the hasLoaded test the notice would flash up before the first answer arrives, when the
  // array is empty merely because nothing has been fetched. Without the isRefreshing test it would
  // replace the list, and its spinner, while a new answer is on the way.
  if (store.hasLoaded && !store.isRefreshing && store.cooperations.length === 0) {
    return <NoDataArea info={i18n.t('screen.formList.no_cooperation')} />;
  }
  // This branch also covers an empty array during loading, so the refresh spinner has a list to
  // sit on. The row's _id serves as the React key and must therefore be unique within the list.
  // Pulling down calls the same fetch as the screen's effect.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={store.cooperations}
      keyExtractor={(row) => row._id}
      renderItem={({ item }) => <Row row={item} />}
      refreshControl={
        <RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.fetchCooperationList()} />
      }
      testID="cooperation-list"
    />
  );
});

/**
 * The button belongs to the first tab, index 0, and also needs the store's canStart. In other
 * cases it returns null, which removes the whole footer with its border and padding, and the list
 * takes up the space.
 */
const StartButton = observer(function StartButton() {
  const store = useCooperationListStore();
  const [t] = useLocalize();
  if (store.tab !== 0 || !store.canStart) return null;
  // While isPreparing is true the label gives way to a spinner and the button reports itself busy
  // to assistive technology. The minimum height in the style keeps the button from shrinking when
  // its content changes.
  return (
    <View style={styles.footer}>
      <Pressable
        style={styles.start}
        onPress={() => store.handleCooperationStart()}
        accessibilityRole="button"
        accessibilityState={{ busy: store.isPreparing }}
        testID="cooperation-start"
      >
        {store.isPreparing ? (
          <ActivityIndicator
            color={colors.white}
            testID="cooperation-start-spinner"
            aria-label={i18n.t('component.a11y.loading')}
          />
        ) : (
          <Text style={styles.startText}>{t('screen.formList.new_cooperation')}</Text>
        )}
      </Pressable>
    </View>
  );
});

/**
 * Stays mounted and lets isSpinning drive the visibility, so the store alone opens and closes it.
 * No close handler is passed here, which means the store has to reset the flag when joining ends,
 * whether it succeeded or not.
 */
const JoiningModal = observer(function JoiningModal() {
  const store = useCooperationListStore();
  const [t] = useLocalize();
  return (
    <Modal visible={store.isSpinning} style={styles.joining} label={i18n.t('screen.formList.join_cooperating')}>
      <ActivityIndicator color={colors.PRIMARY_COLOR} aria-label={i18n.t('component.a11y.loading')} />
      <Text style={styles.joiningText}>{t('screen.formList.join_cooperating')}</Text>
    </Modal>
  );
});

/**
 * The type declares params as required, yet the view reads them with optional chaining, so a route
 * without params yields undefined start data rather than a crash at that read.
 */
interface CooperationScreenProps {
  route: { params: { startCheckData: StartCheckData } };
}

const CooperationView = observer(function CooperationView({ route }: CooperationScreenProps) {
  const store = useCooperationListStore();
  const [t] = useLocalize();
  const startCheckData = route.params?.startCheckData;
  // Runs in the render body, ahead of the effect below, so the fetch already finds the start data
  // of this render in the store. Moving it into a later effect would let the first fetch run
  // without it.
  store.setStartCheckData(startCheckData);
  const storeId = appStore().storeId;
  // Fetches on mount and again when the start data or the current store id changes. The start data
  // is compared by identity, so a new object with equal content also triggers a fetch. The store
  // id is not used inside the effect; it is listed purely so that switching stores reloads the
  // list.
  useEffect(() => {
    void store.fetchCooperationList();
  }, [store, startCheckData, storeId]);
  return (
    <Container>
      <Header theme="white" backable title={t('screen.formList.select_cooperation_info')} />
      <SegmentedControl
        style={styles.segments}
        values={[t('screen.formList.currentVersion'), t('screen.formList.previousVersion')]}
        selectedIndex={store.tab}
        onChange={(index) => store.setTab(index)}
        testID="cooperation-tab"
      />
      <CooperationList />
      <StartButton />
      <JoiningModal />
    </Container>
  );
});

/**
 * The view and its children all call the store hook, so the screen is exported through the
 * matching withStore wrapper and not as the bare view.
 */
export const CooperationScreen = cooperationListScreenStore.withStore(CooperationView);

/**
 * The list's flex of 1 takes the height left over, which keeps the start footer below it. The
 * touch heights 44 and 48 are plain numbers, not passed through scaleSize, so scaling cannot make
 * the buttons smaller.
 */
const styles = StyleSheet.create({
  segments: { marginHorizontal: scaleSize(16), marginVertical: scaleSize(12) },
  list: { flex: 1 },
  listContent: { paddingHorizontal: scaleSize(16), paddingBottom: scaleSize(16), rowGap: scaleSize(12) },
  row: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    padding: scaleSize(16),
    rowGap: scaleSize(8),
    borderWidth: 1,
    borderColor: colors.MENU_INFO_LINE,
  },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8) },
  name: { ...font.font15, color: colors.FONT_COLOR, fontWeight: '600', flex: 1 },
  time: { ...font.font12, color: colors.FONT_COMMENT_COLOR, flex: 1 },
  footerLine: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8) },
  cooperators: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, flex: 1 },
  join: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(16),
    borderRadius: scaleSize(22),
    borderWidth: 1,
    borderColor: colors.PRIMARY_COLOR,
  },
  joinText: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
  footer: { padding: scaleSize(16), borderTopWidth: 1, borderTopColor: colors.MENU_INFO_LINE },
  start: {
    minHeight: 48,
    borderRadius: scaleSize(8),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { ...font.font16, color: colors.white, fontWeight: '600' },
  joining: { alignItems: 'center', rowGap: scaleSize(12), paddingVertical: scaleSize(24) },
  joiningText: { ...font.font14, color: colors.FONT_COLOR },
});
