/*
 * Shows the monitor web page and carries signals between it, the device and the navigation stack.
 * The effect gives the store its bridge and starts the token renewal; the web view is drawn only
 * once the store is ready. Page messages, app state changes and attempts to leave go to the store,
 * which acts through the bridge.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { AppState, Linking, StatusBar, StyleSheet } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { Orientation } from '@core/native/Orientation';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { WebViewWithForwardRef, type WebViewHandle } from '@components/webview';
import { VideoMonitorStore, type MonitorBridge } from './VideoMonitorStore';

const monitorStore = createScreenStore('VideoMonitor', (deps) => new VideoMonitorStore(deps));

const VideoMonitorView = observer(function VideoMonitorView() {
  const [t] = useLocalize();
  const store = monitorStore.useStore();
  const navigation = useNavigation();
  const page = useRef<WebViewHandle | null>(null);

  // The bridge must stay the same object between draws: the effect below depends on it, and a new
  // one would detach the store, lock portrait and renew the token again.
  const bridge = useMemo<MonitorBridge>(
    () => ({
      // The ref is read at call time, so a script sent before the web view exists is dropped.
      run: (script) => page.current?.injectJavaScript(script),
      post: (text) => page.current?.postMessage(text),
      lockLandscape: () => Orientation().lockToLandscape(),
      lockPortrait: () => Orientation().lockToPortrait(),
      statusBar: (hidden) => StatusBar.setHidden(hidden, hidden ? 'fade' : 'slide'),
      // goBack() sets off beforeRemove below, so the store sets closing before it calls leave;
      // otherwise mayLeave() would hold back the store's own request.
      leave: () => rootNavigation.goBack(),
      openOutside: (address) =>
        void Linking.openURL(address).catch((e: unknown) => log.info('screen:videoMonitor', 'not opened', e)),
    }),
    [],
  );

  useEffect(() => {
    store.attach(bridge);
    void store.prepare();
    // This also catches ways out other than the header. The first attempt is normally stopped
    // while the page's back handler runs, and the screen stays until the page says "close" or a
    // later attempt finds the wait over.
    const leaving = navigation.addListener('beforeRemove', (event) => {
      if (!store.mayLeave()) event.preventDefault();
    });
    const appState = AppState.addEventListener('change', (state) => store.onAppStateChange(state));
    return () => {
      leaving();
      appState.remove();
      // Once detached, a delayed orientation reply finds no bridge and is dropped. Portrait is
      // then locked directly.
      store.attach(undefined);
      Orientation().lockToPortrait();
    };
  }, [store, bridge, navigation]);

  // The object changes only with the address, so a draw for another reason, such as a hidden
  // header, does not hand the web view a new source.
  const source = useMemo(() => ({ uri: store.address }), [store.address]);
  return (
    <Container>
      {store.headerShown ? (
        <Header theme="white" backable title={t('screen.home.video_monitor')} onBack={() => store.onBack()} />
      ) : null}
      {store.ready ? (
        <WebViewWithForwardRef
          ref={page}
          source={source}
          sharedCookiesEnabled={false}
          style={styles.page}
          onNavigationStateChange={() => store.onNavigationStateChange()}
          onMessage={(event) => store.handleMessage(event.nativeEvent.data, event.nativeEvent.url)}
          onOpenWindow={(event) => store.onOpenWindow(event.nativeEvent.targetUrl)}
        />
      ) : null}
    </Container>
  );
});

/** The route "VideoMonitorScreen": the back end's video-monitor page of the selected store. */
export const VideoMonitorScreen = monitorStore.withStore(VideoMonitorView);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
