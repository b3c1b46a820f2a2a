/*
 * Shows the signed-in user's annual summary in a web view and offers to share it as a picture. On
 * mount the report is fetched into the store as JSON text, and once that text and a fresh access
 * token are both there, the web view opens and receives the text as its message. The share icon
 * opens the store's share sheet; while the picture is being made, the store's generating flag puts
 * an overlay over the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '@core/config/config';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { WebView, useFreshAccessToken } from '@components/webview';
import { useAnnualSummaryStore, annualReportScreenStore } from './AnnualReportStore';

/** The summary page's own colour, carried into the header and the status bar. */
const PAGE_COLOUR = '#feeacb';

const Summary = observer(function Summary() {
  const [t] = useLocalize();
  const store = useAnnualSummaryStore();
  // Holds back the web view until the token is ready. The report fetch below does not wait for it,
  // so the two can finish in either order.
  const ready = useFreshAccessToken();
  const uid = store.uid;
  // The id is read during render and listed as a dependency, so a change of user fetches that
  // user's report. The promise can be dropped because the store catches and reports a failed fetch
  // itself.
  useEffect(() => {
    void store.fetchAnnualReport(uid);
  }, [store, uid]);
  // An empty string in store.data means there is no report to show, so a failed or empty answer
  // leaves the body blank while the header and share icon stay usable. The overlay comes last in
  // the container, which draws it above both the header and the body.
  return (
    <Container style={styles.page}>
      <Header backable style={styles.header} androidStatusBarColor={PAGE_COLOUR} title="">
        <Header.Right>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('screen.reportDetail.share')}
            testID="annual-share"
            onPress={() => store.openShare()}
            style={styles.share}
          >
            <Icon name="arrow-redo" size={scaleSize(22)} color="#5a3a12" />
          </Pressable>
        </Header.Right>
      </Header>
      <View style={styles.body} testID="annual-body">
        {ready && store.data !== '' ? (
          <WebView source={{ uri: config.ANNUAL_SUMMARY_PAGE }} postMessage={store.data} />
        ) : null}
      </View>
      {store.generating ? (
        <View style={styles.overlay} testID="annual-generating" accessibilityLiveRegion="polite">
          <ActivityIndicator
            size="large"
            color="#ffffff"
            accessibilityLabel={t('screen.dashboard.annual_generating')}
          />
          <Text style={styles.overlayText}>{t('screen.dashboard.annual_generating')}</Text>
        </View>
      ) : null}
    </Container>
  );
});

/** The signed-in user's annual summary page, and its picture shared to WeChat. */
export const AnnualSummaryScreen = annualReportScreenStore.withStore(Summary);

/**
 * The page colour is set on the container and the header alike, so no seam shows between them. The
 * overlay fills the whole container, and the share icon keeps an unscaled touch area of 44 by 44.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_COLOUR },
  header: { backgroundColor: PAGE_COLOUR },
  share: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 'auto' },
  body: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { ...font.font14, color: '#ffffff', marginTop: scaleSize(12) },
});
