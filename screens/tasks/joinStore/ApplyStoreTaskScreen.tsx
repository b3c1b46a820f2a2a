/*
 * Shows a store with its distance from the device and lets the user choose a short or long term
 * before joining. The view keeps no state of its own: the route's storeId starts the store's init,
 * and name, distance, tab, term and expiry are then read from the store as they change. Presses go
 * back as calDistance, setTab, setTerm and join. The term cells and the expiry line belong to the
 * short-term tab and are not rendered on the other.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { debouncePress } from '@components/hooks/debouncePress';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { applyStoreTaskScreenStore } from './ApplyStoreTaskStore';
import { choiceCell, primaryButton } from '@screens/tasks/taskStyles';

/**
 * Tab positions carry meaning: index 0 is the short term and 1 the long term, matching the order
 * of the store's task pair. Reordering the labels alone would make the screen send the other kind
 * of term.
 */
const ApplyStoreTaskView = observer(function ApplyStoreTaskView({
  route,
}: {
  route: { params?: { storeId?: string } };
}) {
  const [t] = useLocalize();
  const store = applyStoreTaskScreenStore.useStore();
  // A route without a storeId gives the empty text, and init still runs with it.
  const storeId = route.params?.storeId ?? '';
  // Runs on opening and again if the id changes, each time putting tab, term and distance back to
  // their defaults. `void` keeps the promise from being returned as a cleanup function.
  useEffect(() => void store.init(storeId), [store, storeId]);
  // Memoised so that one debounced handler outlives the re-renders that positioning and term
  // changes cause; a debounce made anew at each render could not link two quick presses. The
  // handler calls the store at press time, so it sends the term chosen by then.
  const join = useMemo(() => debouncePress(() => void store.join()), [store]);
  // Falls back on empty texts until the store has loaded, so name and address need no null checks.
  // The "no position" text waits for a loaded store; before that the distance is simply empty.
  const info = store.storeInfo;
  // Kept for the locate button's label: while positioning, the button shows a bare spinner, which
  // gives a screen reader no text.
  const locating = t('screen.applyStoreTask.calculating');
  return (
    <Container style={styles.page}>
      <Header backable theme="white" title={t('screen.applyStoreTask.applyJoin')} />
      <View style={styles.block}>
        <Text style={styles.name} role="heading" testID="join-store-name">
          {info.name}
        </Text>
        <Text style={styles.line}>{t('screen.applyStoreTask.address', { address: info.address })}</Text>
        <View style={styles.distanceRow}>
          <Text style={[styles.line, styles.grow]} testID="join-distance">
            {t('screen.applyStoreTask.distance', {
              distance: store.hasNoPosition ? t('screen.applyStoreTask.noPosition') : store.distanceMeter,
            })}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={store.isPositioning ? locating : t('screen.applyStoreTask.retry')}
            accessibilityState={{ busy: store.isPositioning }}
            testID="join-locate"
            style={styles.locate}
            onPress={() => void store.calDistance()}
          >
            {store.isPositioning ? (
              <ActivityIndicator color={colors.PRIMARY_TEXT_COLOR} />
            ) : (
              <Text style={styles.retry}>{t('screen.applyStoreTask.retry')}</Text>
            )}
          </Pressable>
        </View>
      </View>
      <View style={styles.block}>
        <SegmentedControl
          values={[t('screen.applyStoreTask.shortTerm'), t('screen.applyStoreTask.longTerm')]}
          selectedIndex={store.tab}
          onChange={(index) => store.setTab(index)}
          testID="join-tab"
        />
        {store.tab === 0 ? (
          <>
            <View style={styles.terms} role="radiogroup">
              {store.terms.map((days) => {
                // Read while the observer renders, so setTerm moves the highlight and the expiry
                // line together. At first the term is 1, which marks the first cell.
                const chosen = store.task.term === days;
                return (
                  <Pressable
                    key={days}
                    role="radio"
                    aria-checked={chosen}
                    testID={`join-term-${days}`}
                    style={[styles.term, chosen && styles.termChosen]}
                    onPress={() => store.setTerm(days)}
                  >
                    <Text style={[styles.termText, chosen && styles.termTextChosen]}>
                      {t('screen.applyStoreTask.day', { count: days })}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <Text style={styles.line} testID="join-expiry">
              {t('screen.applyStoreTask.expired', { expired: store.expiredDate })}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.grow} />
      <Pressable accessibilityRole="button" testID="join-store" style={styles.join} onPress={join}>
        <Text style={styles.joinText}>{t('screen.applyStoreTask.join')}</Text>
      </Pressable>
    </Container>
  );
});

/** Joining a store for a term: its distance from the device and the term chosen. */
export const ApplyStoreTaskScreen = applyStoreTaskScreenStore.withStore(ApplyStoreTaskView);

/**
 * termChosen follows term in the style array, so its colours win over the shared cell's. `grow`
 * serves twice: it stretches the distance text, and as an empty view it pushes the join button to
 * the bottom. The locate button's 44 by 44 minimum is left unscaled to keep its press area.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  block: {
    backgroundColor: colors.white,
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(12),
    padding: scaleSize(14),
    borderRadius: scaleSize(6),
    rowGap: scaleSize(8),
  },
  name: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR },
  line: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  distanceRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  locate: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end', paddingLeft: scaleSize(8) },
  retry: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
  terms: { flexDirection: 'row', columnGap: scaleSize(10), marginTop: scaleSize(4) },
  term: { ...choiceCell, flex: 1, backgroundColor: colors.white },
  termChosen: { backgroundColor: colors.PRIMARY_TEXT_COLOR, borderColor: colors.PRIMARY_TEXT_COLOR },
  termText: { ...font.font14, color: colors.FONT_COLOR },
  termTextChosen: { color: colors.white },
  join: primaryButton,
  joinText: { ...font.font16, color: colors.white },
});
