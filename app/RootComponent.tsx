import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { navigationRef } from '@core/navigation/navigationRef';
import { silenceSerializableWarningsOf } from '@core/navigation/serializableWarning';
import { overrideTextRender } from '@core/utils/overrideTextRender';
import { BRAND_COLOR, colors } from '@core/colors';
import { AppErrorBoundary } from './AppErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { booter } from './booter';
import { drawnWhenShown } from './drawnWhenShown';
import { watermark } from '@core/watermark';
import { listenToBrowserHistory } from '@components/hooks/browserHistory';
import { listenToEscapeKey } from '@components/hooks/hardwareBack';
import { watchScreenFocus } from '@components/hooks/screenFocus';
import { listenToSpaceKey } from '@components/widgets/keyboardPress';
import { ActionSheet, Alert, Loading, ProgressBar, ToastHost } from '@components/overlays';
import { PermissionsModal } from '@components/permissions';
import { FullScreenWatermark } from '@components/watermark';
import { CustomAudioFormUI } from '@custom/audio/CustomAudioFormUI';
import { appStore } from '@core/stores/RootStore';
import { playerVisible } from '@screens/video/player/sessionPlayerSlot';

// Shown only in a signed-in session: their code is fetched when first shown.
const CameraPlayerOverlay = drawnWhenShown(
  'the camera player',
  () => playerVisible(),
  () => import('@screens/video/player/CameraPlayerOverlay').then((m) => m.CameraPlayerOverlay),
);
const CooperationConflictModal = drawnWhenShown(
  'the cooperation conflict dialog',
  () => appStore().cooperationStore.sameAccountConflictCooperationId !== undefined,
  () => import('./CooperationConflictModal').then((m) => m.CooperationConflictModal),
);

overrideTextRender();

/** The navigation theme carries the brand colour and the toolbar background. */
function theme() {
  return {
    dark: false,
    colors: {
      primary: BRAND_COLOR,
      background: colors.BACKGROUND_COLOR,
      card: colors.PRIMARY_COLOR,
      text: colors.FONT_COLOR,
      border: colors.BORDER_COLOR,
      notification: colors.TIP_DOT_COLOR,
    },
    fonts: {
      regular: { fontFamily: 'System', fontWeight: '400' as const },
      medium: { fontFamily: 'System', fontWeight: '500' as const },
      bold: { fontFamily: 'System', fontWeight: '600' as const },
      heavy: { fontFamily: 'System', fontWeight: '700' as const },
    },
  };
}

/**
 * The window's metrics before the safe area is measured, so that the screens draw with the first
 * render rather than after the measurement. A browser page (no `viewport-fit=cover`) has no insets;
 * the phones report theirs at start.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Every change of navigation state sets the watermark for the focused top-level route. */
function onNavigationStateChange(): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  watermark(state?.routes[state.index]?.name);
}

/** After a render error the screens are rebuilt and start-up runs again to pick the first one. */
function restart(): void {
  booter.cleanup();
  void booter.init();
}

export function RootComponent() {
  useEffect(() => {
    // In a task of its own: the first screen's effects run in this one, and start-up's first steps
    // redraw that screen, which together would hold the page for one long task.
    const start = setTimeout(() => void booter.init(), 0);
    return () => {
      clearTimeout(start);
      booter.cleanup();
    };
  }, []);

  // On the web the Escape key and the browser's back button are the hardware back button.
  useEffect(() => listenToEscapeKey(), []);
  // A screen opened puts the focus on its title; a screen come back to gives it to its last control.
  useEffect(() => watchScreenFocus(), []);
  // Space chooses a radio, a tab or a check box as Enter does.
  useEffect(() => listenToSpaceKey(), []);
  useEffect(() => listenToBrowserHistory(), []);
  // The web-view screen's openers hand it callbacks as params; its state is never persisted.
  useEffect(() => silenceSerializableWarningsOf(['WebViewScreen']), []);

  // Later siblings lie above earlier ones: every overlay draws above the screens.
  // The recorder bar of audio forms takes its height below the screens.
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={startMetrics()}>
      <View style={styles.root} testID="root-tree">
        <AppErrorBoundary onReboot={restart}>
          <FullScreenWatermark>
            <CameraPlayerOverlay />
            <NavigationContainer
              ref={navigationRef}
              theme={theme()}
              onStateChange={onNavigationStateChange}
              // Each screen's header names the page; a route name is no title for a person.
              documentTitle={{ enabled: false }}
            >
              <RootNavigator />
            </NavigationContainer>
            <CustomAudioFormUI />
          </FullScreenWatermark>
        </AppErrorBoundary>
        <Alert />
        <ActionSheet />
        <ProgressBar />
        <Loading />
        <PermissionsModal />
        <CooperationConflictModal />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
