/*
 * Shows the sign-in log as a list of cards that grows while the user scrolls. The view holds no
 * list state of its own: it asks the screen's LoginLogStore for the first page on mounting and on
 * pulling down, and for the next page at the end of the list. As an observer it renders again when
 * the store's items, loading flag or failure flag change. The store ignores calls made during a
 * load, so the list may report its end at any time.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { NoDataArea } from '@components/widgets/NoData';
import { LoginLogStore } from './LoginLogStore';
import type { LoginLogRecord } from './settingsService';
import { i18n } from '@core/i18n/i18n';
import { RefreshControl } from '@components/widgets/RefreshControl';

/**
 * The factory passes no service, so the store works with settingsService. useStore is read inside
 * LoginLogView, which is therefore exported only wrapped in withStore.
 */
const { withStore, useStore } = createScreenStore('LoginLog', () => new LoginLogStore());

const PLATFORMS: Record<string, string> = { wx: 'WeChat', app: 'App', web: 'Web' };

/**
 * Object.hasOwn keeps inherited names out: a plain lookup of 'constructor' would return a function
 * instead of text. 'wx' gives 'WeChat', and an unlisted origin such as 'pad' is shown as it came.
 */
export function platformName(origin: string): string {
  return Object.hasOwn(PLATFORMS, origin) ? PLATFORMS[origin] : origin;
}

/**
 * An optional field that is missing or empty gets no line on the card. The type guard lets the
 * caller pass the value on as a string.
 */
function present(value: string | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function LoginLogCard({ record }: { record: LoginLogRecord }) {
  const [t] = useLocalize();
  // Every operation other than 'login' gets the sign-out title, colour and time label.
  const login = record.operation === 'login';
  // dayjs formats in the device's time zone: '2026-12-24T09:30:00Z' reads 10:30:00 on a device one
  // hour ahead of UTC.
  const time = dayjs(record.time).format('YYYY-MM-DD HH:mm:ss');
  return (
    <View style={styles.card} testID={`login-log-${record._id}`}>
      <Text style={[styles.operation, { color: login ? colors.STATE_ON_COLOR : colors.BACKGROUND_COLOR_BLUE }]}>
        {login ? t('screen.login.login') : t('screen.login.logout')}
      </Text>
      <Text style={styles.line}>{t(login ? 'screen.login.login_time' : 'screen.login.logout_time', { time })}</Text>
      <Text style={styles.line}>{t('screen.login.platform', { platform: platformName(record.origin) })}</Text>
      <Text style={styles.line}>{t('screen.login.ip', { ip: record.ip })}</Text>
      {present(record.model) ? (
        <Text style={styles.line}>{t('screen.login.device', { device: record.model })}</Text>
      ) : null}
      {present(record.systemVersion) ? (
        <Text style={styles.line}>{t('screen.login.system_version', { system: record.systemVersion })}</Text>
      ) : null}
    </View>
  );
}

const LoginLogView = observer(function LoginLogView() {
  const [t] = useLocalize();
  const store = useStore();

  // The promise can be dropped because fetchLoginLog catches a failed request itself and reports
  // it through loadFailed.
  useEffect(() => {
    void store.fetchLoginLog(true);
  }, [store]);

  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.settings.loginLog')} />
      <FlatList
        style={styles.list}
        // The records hold no control: the list itself takes the focus, so that the keys scroll it.
        focusable
        contentContainerStyle={store.items.length === 0 ? styles.emptyContent : styles.content}
        data={store.items}
        keyExtractor={(record) => record._id}
        renderItem={({ item }) => <LoginLogCard record={item} />}
        onEndReachedThreshold={0.1}
        onEndReached={() => void store.fetchLoginLog(false)}
        refreshControl={
          <RefreshControl
            refreshing={store.isRefreshing}
            onRefresh={() => void store.fetchLoginLog(true)}
            colors={[colors.PRIMARY_COLOR]}
            tintColor={colors.PRIMARY_COLOR}
          />
        }
        ListEmptyComponent={
          store.isRefreshing ? (
            <ActivityIndicator
              style={styles.loading}
              color={colors.PRIMARY_COLOR}
              testID="login-log-loading"
              aria-label={i18n.t('component.a11y.loading')}
            />
          ) : (
            <NoDataArea info={t(store.loadFailed ? 'screen.reportDetail.fetch_error_msg' : 'global.noData')} />
          )
        }
      />
    </Container>
  );
});

/** The route "LoginLogScreen": the user's own sign-ins and sign-outs. */
export const LoginLogScreen = withStore(LoginLogView);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  list: { flex: 1 },
  content: { paddingVertical: scaleSize(5) },
  emptyContent: { flexGrow: 1 },
  loading: { marginTop: scaleSize(40) },
  card: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(5),
    marginHorizontal: scaleSize(10),
    marginVertical: scaleSize(5),
    padding: scaleSize(12),
  },
  operation: { ...font.font16, fontWeight: 'bold', marginBottom: scaleSize(4) },
  line: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(2) },
});
