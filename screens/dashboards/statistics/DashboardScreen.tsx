import { StyleSheet, View } from 'react-native';
import { config } from '@core/config/config';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { WebView, useFreshAccessToken } from '@components/webview';

/**
 * The back end's statistics overview page. The address is read at each draw, so it follows the
 * tenant and server region of the moment; the web view is built once the token is usable.
 */
export function DashboardScreen() {
  const [t] = useLocalize();
  const ready = useFreshAccessToken();
  return (
    <Container>
      <Header backable theme="white" title={t('screen.home.tatistics_overview')} />
      <View style={styles.page} testID="statistics-page">
        {ready ? <WebView source={{ uri: config.DASHBOARD_PAGE }} /> : null}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
