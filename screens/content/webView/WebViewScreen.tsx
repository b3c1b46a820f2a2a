import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@core/colors';
import { log } from '@core/log';
import type { BuiltRoutes } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { WebView, type WebViewHandle, type WebViewMessageEvent } from '@components/webview';

const TAG = 'WebViewScreen';

export type WebViewScreenParams = Partial<BuiltRoutes['WebViewScreen']> & {
  onMessage?: (event: WebViewMessageEvent) => void;
};

/** In-page history back is on only for the value true itself. */
export function historyBackOn(params: WebViewScreenParams | undefined): boolean {
  return params?.enableWebHistoryBack === true;
}

/**
 * A web page full screen: back-end pages are signed in by the shared web view. With
 * `enableWebHistoryBack` every way of leaving first walks back through the page's own history.
 */
export function WebViewScreen({ route }: { route: { params?: WebViewScreenParams } }) {
  const params = route.params;
  const navigation = useNavigation();
  const web = useRef<WebViewHandle | null>(null);
  const canGoBack = useRef(false);
  const historyBack = historyBackOn(params);
  const url = typeof params?.url === 'string' && params.url !== '' ? params.url : undefined;
  const title = params?.title ?? undefined;

  useEffect(() => {
    if (!url) log.error(TAG, 'opened without an address');
  }, [url]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!historyBack || !canGoBack.current) return;
        event.preventDefault();
        web.current?.goBack();
      }),
    [navigation, historyBack],
  );

  const onBack = () => {
    if (historyBack && canGoBack.current) web.current?.goBack();
    else navigation.goBack();
  };

  // Without an address there is no page to show; the header keeps a way out.
  const showHeader = title !== undefined && title !== null ? true : !url;
  return (
    <Container style={styles.main}>
      {showHeader ? <Header theme="white" backable title={title ?? ''} onBack={onBack} /> : null}
      {url ? (
        <WebView
          source={{ uri: url }}
          style={styles.web}
          webViewRef={web}
          onNavigationStateChange={(state) => {
            canGoBack.current = state.canGoBack;
          }}
          onLoadEnd={() => params?.onLoadEnd?.()}
          onMessage={params?.onMessage}
          allowsFullscreenVideo
          allowsInlineMediaPlayback
        />
      ) : (
        <View style={styles.main} testID="web-view-empty" />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  web: { flex: 1, height: 'auto' },
});
