import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import type { ScreenProps } from '@core/navigation/routes';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { InnerWebView } from '@components/webview/InnerWebView';
import { OuterLinkStore } from './OuterLinkStore';

const outerLinkStore = createScreenStore(
  'OuterLink',
  (deps, params: { courseId: string }) => new OuterLinkStore({ root: deps.root, overlays: deps.overlays }, params),
);

const CoursePage = observer(function CoursePage() {
  const store = outerLinkStore.useStore();
  useEffect(() => void store.load(), [store]);
  if (!store.ready) return null;
  // The plain web view: the course server is the tenant's, so the page gets none of the app's tokens.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <InnerWebView source={{ uri: store.url }} javaScriptEnabled sharedCookiesEnabled={false} style={styles.page} />
    </KeyboardAvoidingView>
  );
});

/** The route "OuterLinkWebViewScreen": a training course on the tenant's course server, signed in with a fresh token. */
export function OuterLinkWebViewScreen({ route }: ScreenProps<'OuterLinkWebViewScreen'>) {
  const [t] = useLocalize();
  return (
    <outerLinkStore.Provider params={route.params}>
      <Container testID="outer-link-screen">
        <Header theme="white" backable title={t('screen.form.outer_link')} />
        <CoursePage />
      </Container>
    </outerLinkStore.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
