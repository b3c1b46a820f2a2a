import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { InnerWebView } from '@components/webview/InnerWebView';
import type { ScreenProps } from '@core/navigation/routes';

/** The route "AgreementScreen": the user agreement or the privacy statement, a page of the back end. */
export function AgreementScreen({ route }: ScreenProps<'AgreementScreen'>) {
  const { title, viewSource } = route.params;
  return (
    <Container testID="agreement-screen">
      <Header theme="white" backable title={title} />
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        {/* A public page: it gets no token and no script. */}
        <InnerWebView source={{ uri: viewSource }} style={styles.page} />
      </SafeAreaView>
    </Container>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
