/*
 * Plays the video at the route's path in a DOM video element on a black page, with a store
 * deciding what is visible. An effect hands the path to the store, and the element is drawn once
 * store.file has a value. The element's load and error events go back to the store, whose flags
 * choose between spinner, error text and the bare player.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenProps } from '@core/navigation/routes';
import { getUri } from '@components/files';
import { mediaPorts } from '@components/files/mediaPorts';
import { Icon } from '@components/widgets/Icon';
import { createScreenStore } from '@core/stores/screenStore';
import { VideoPlayStore } from './VideoPlayStore';

const videoPlay = createScreenStore('VideoPlay', (deps) => new VideoPlayStore(deps));

const RED = '#e44134';

/** One recorded video on black, with the player's own controls, a poster and a back control. */
export const VideoPlayScreen = videoPlay.withStore(
  observer(function VideoPlayScreen({ route }: ScreenProps<'VideoPlayScreen'>) {
    useLocalize();
    mediaPorts.useOnFocusRefreshAudioRecorder(false, true, false);
    const store = videoPlay.useStore();
    const path = route.params.path;
    const thumbnail = route.params.thumbnail;
    // Runs again when the path changes. What init returns goes to React as the effect's clean-up,
    // so it must be a function or nothing.
    useEffect(() => store.init(path), [store, path]);

    return (
      <View style={styles.page} testID="video-play">
        {store.file
          ? createElement('video', {
              src: store.file,
              poster: thumbnail ? getUri(thumbnail) : undefined,
              controls: true,
              autoPlay: true,
              playsInline: true,
              controlsList: 'nofullscreen',
              style: { width: '100%', height: '100%', objectFit: 'contain', background: '#000' },
              onLoadedData: () => store.handleLoadSuccess(),
              // The store is told the route's path, not store.file, which is the source the
              // element was given. The error text is drawn inside the loading cover, so it shows
              // only while isLoading is true as well.
              onError: (event: unknown) => store.handleLoadError(path, event),
            })
          : null}
        {store.isLoading ? (
          <View style={styles.cover} pointerEvents="none">
            {store.isError ? (
              <View style={styles.error}>
                <Icon name="help-circle" size={28} color={RED} />
                <Text style={styles.errorText}>{i18n.t('screen.videoPlay.loadVideoError')}</Text>
              </View>
            ) : (
              <ActivityIndicator size="large" color={RED} aria-label={i18n.t('component.a11y.loading')} />
            )}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('component.a11y.back')}
          onPress={() => rootNavigation.goBack()}
          style={styles.back}
          testID="header-back"
        >
          <Icon name="arrow-back" size={22} color={colors.white} />
        </Pressable>
      </View>
    );
  }),
);

/**
 * The cover is opaque, so it hides the player until loading ends. The back control is positioned
 * absolutely and comes last in the tree, so it is drawn above the cover and can be pressed during
 * loading or after an error.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  cover: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  error: { alignItems: 'center' },
  errorText: { color: RED, marginTop: 8 },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
