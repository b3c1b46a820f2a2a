import { StyleSheet } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import type { ScreenProps } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { WebView } from '@components/webview';

/** The route "HelpScreen": the help pages of the tenant that has them, signed in like every back-end page. */
export function HelpScreen({ route }: ScreenProps<'HelpScreen'>) {
  const [t] = useLocalize();
  return (
    <Container testID="help-screen">
      <Header theme="white" backable title={t('global.help')} />
      <WebView source={{ uri: route.params.url }} style={styles.page} />
    </Container>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
