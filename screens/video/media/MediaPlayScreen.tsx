/*
 * Plays one media document from the route's parameters in a DOM audio or video element, with a
 * store holding the loading, error and full-screen state. The player's events and one check after
 * mounting feed the load state; the document's fullscreenchange event feeds the full-screen state.
 * The store's flags then choose the header, the element's size and the cover over it.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { Orientation } from '@core/native/Orientation';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenProps } from '@core/navigation/routes';
import { getUri } from '@components/files';
import { mediaPorts } from '@components/files/mediaPorts';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { createScreenStore } from '@core/stores/screenStore';
import { mediaPlaySizes, MediaPlayStore } from './MediaPlayStore';

/**
 * Orientation() is called once, when the store is made, and the store keeps that object for its
 * later locks.
 */
const mediaPlay = createScreenStore(
  'MediaPlay',
  () => new MediaPlayStore({ orientation: Orientation(), setStatusBarHidden: (hidden) => StatusBar.setHidden(hidden) }),
);

const RED = '#e44134';
/** The media element's ready state once the current frame can be shown. */
const HAVE_CURRENT_DATA = 2;
const BODY_GROUND = '#D0D3D4';

interface MediaElement extends HTMLMediaElement {
  requestFullscreen(): Promise<void>;
}

/** A downloaded video or audio document, played at once under a header with its name. */
export const MediaPlayScreen = mediaPlay.withStore(
  observer(function MediaPlayScreen({ route }: ScreenProps<'MediaPlayScreen'>) {
    useLocalize();
    mediaPorts.useOnFocusRefreshAudioRecorder(false, true, false);
    const store = mediaPlay.useStore();
    const { name, path, thumbnail, isAudio } = route.params;
    const window = useWindowDimensions();
    // The height is unknown until onLayout reports it. While it is 0, the style's "|| undefined"
    // leaves the height out, so the video is not drawn with no height.
    const [bodyHeight, setBodyHeight] = useState(0);
    const player = useRef<MediaElement | null>(null);

    useEffect(() => {
      // Full screen counts only for this player: with another element in full screen, or none, the
      // store gets false.
      const onChange = () => store.onFullScreenChange(document.fullscreenElement === player.current);
      document.addEventListener('fullscreenchange', onChange);
      // Leaving goes through the browser, and the fullscreenchange event then updates the store.
      // With no full-screen element that event would not come, so the store is reset directly.
      const leaveFullScreen = () => {
        if (document.fullscreenElement) void document.exitFullscreen();
        else store.onFullScreenChange(false);
      };
      // The route check keeps this screen, when it lies under another one, from consuming a back
      // press meant for the upper screen.
      const subscription = hardwareBack.addEventListener('hardwareBackPress', () =>
        store.handleBack(rootNavigation.getCurrentRoute()?.name === 'MediaPlayScreen', leaveFullScreen),
      );
      // The listener must go with the screen: after unmounting, player.current is null, and null
      // === null would read as full screen and lock landscape.
      return () => {
        document.removeEventListener('fullscreenchange', onChange);
        subscription.remove();
        store.leave();
      };
    }, [store]);

    useEffect(() => {
      // A stored file can load, or fail, before the element's handlers take events: read its state.
      const node = player.current;
      if (!node) return;
      // The error is checked first, because a player can hold a current frame and still have
      // failed later.
      if (node.error) store.handleLoadError(node.error);
      else if (node.readyState >= HAVE_CURRENT_DATA) store.handleLoadSuccess();
    }, [store]);

    // With a 360 × 640 window and a body 500 high, the video gets 360 × 500; in full screen it
    // gets 640 × 360, whichever way the window is turned.
    const sizes = mediaPlaySizes(window, bodyHeight, store.isFullScreen, scaleSize);
    return (
      <Container style={styles.page}>
        {store.isFullScreen ? null : <Header theme="white" backable title={name ?? ''} />}
        <View
          style={styles.body}
          onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
          testID="media-play"
        >
          {createElement(isAudio ? 'audio' : 'video', {
            ref: player,
            src: getUri(path),
            poster: !isAudio && thumbnail ? getUri(thumbnail) : undefined,
            controls: true,
            autoPlay: true,
            playsInline: true,
            controlsList: isAudio ? 'nofullscreen' : undefined,
            'aria-label': name ?? '',
            style: {
              width: sizes.video.width,
              height: isAudio ? undefined : sizes.video.height || undefined,
              objectFit: 'contain',
              display: 'block',
            },
            // This may follow the check after mounting; a second call changes nothing. A success
            // does not clear isError, so an error once reported stays on screen.
            onLoadedData: () => store.handleLoadSuccess(),
            onError: (event: unknown) => store.handleLoadError(event),
          })}
          {store.isError ? (
            <View style={styles.cover} pointerEvents="none">
              <Icon name="help-circle" size={28} color={RED} />
              <Text style={styles.errorText}>{i18n.t('screen.videoPlay.loadVideoError')}</Text>
            </View>
          ) : store.isLoading ? (
            <View style={styles.cover} pointerEvents="none">
              <ActivityIndicator size="large" color={RED} aria-label={i18n.t('component.a11y.loading')} />
            </View>
          ) : null}
        </View>
      </Container>
    );
  }),
);

/**
 * The cover has no background, so the player stays visible under the spinner or error text, and
 * pointerEvents "none" leaves its controls usable.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: BODY_GROUND, justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: RED, marginTop: 8 },
});
