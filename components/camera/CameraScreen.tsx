/*
 * Draws the camera preview with its controls, and leaves photos, settings and the closing answer
 * to a store built from the route's params. The shutter works through a handle that the camera
 * view hands over once it is ready; the picture's uri goes to the store, and the observing view
 * redraws its thumbnail, count and preview list from there. The shutter, thumbnail, finish, lens
 * and close buttons drop quick repeats, while flash and graffiti act on every press.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { isAndroid } from '@core/platform';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { mediaPorts } from '@components/files/mediaPorts';
import { scaleSize, scaleText } from '@components/style/scale';
import { PreviewImages } from '@components/viewers/PreviewImages';
import { CameraStore } from './CameraStore';
import { CameraView } from './CameraView';
import type { CameraHandle, CameraParams } from './types';

const PRESS_GAP_MS = 1000;
const BAR_HEIGHT = 100;
/**
 * Keyed by the store's flash states, like `FLASH_STATES` below; a new state needs an entry in
 * both.
 */
const FLASH_ICONS = { off: '⚡︎✕', auto: '⚡︎A', on: '⚡︎' } as const;
/**
 * Holds translation keys, not texts, so the label is translated at drawing time in the current
 * language.
 */
const FLASH_STATES = {
  off: 'component.a11y.flashOff',
  auto: 'component.a11y.flashAuto',
  on: 'component.a11y.flashOn',
} as const;

/** The first press acts; presses within the next `gap` milliseconds are dropped. */
function useOnePressPer<A extends unknown[]>(
  handler: (...args: A) => unknown,
  gap = PRESS_GAP_MS,
): (...args: A) => void {
  // Kept in a ref because the returned function is new on each render, while the time of the last
  // press must survive redraws. Each use of the hook has its own, so a shutter press does not
  // block the finish button.
  const last = useRef(0);
  return (...args: A) => {
    const now = Date.now();
    // After a press at 5000 with a gap of 1000, one at 5999 is dropped and one at 6000 acts. A
    // dropped press does not move the time, so steady tapping still gets through once per gap.
    if (now - last.current < gap) return;
    // Set before the handler runs, so the gap counts from the start of the press and not from the
    // end of its asynchronous work.
    last.current = now;
    void handler(...args);
  };
}

function useCameraStatusBar(): void {
  // Follows focus and not mounting, so a screen opened on top of the camera does not inherit the
  // black bar. The callback must keep its identity, or the effect would run again on each render.
  useFocusEffect(
    useCallback(() => {
      // The status bar's background colour can be set on Android alone; elsewhere nothing is
      // changed, so there is nothing to undo.
      if (!isAndroid()) return undefined;
      StatusBar.setBarStyle('light-content');
      StatusBar.setBackgroundColor('#000000');
      // Runs on losing focus and on unmounting. It sets fixed colours, not the ones found before,
      // so it relies on the other screens using dark text on white.
      return () => {
        StatusBar.setBarStyle('dark-content');
        StatusBar.setBackgroundColor('#ffffff');
      };
    }, []),
  );
}

/**
 * The route may be opened without params, so the store has to accept undefined; the view reads
 * them back through `store.params`.
 */
const { withStore, useStore } = createScreenStore(
  'CameraScreen',
  (deps, params: CameraParams | undefined) => new CameraStore(deps, params),
);

const CameraScreenView = observer(function CameraScreenView() {
  const store = useStore();
  const params = store.params;
  // Null until the camera view is ready. A ref is enough, since nothing drawn depends on it.
  const camera = useRef<CameraHandle | null>(null);
  // Zero until the first layout, so the preview has no size in the first drawing.
  const [area, setArea] = useState({ width: 0, height: 0 });

  useCameraStatusBar();
  mediaPorts.useOnFocusRefreshAudioRecorder(true, false, true);

  // Keeps one identity across renders, so a camera view whose effect depends on it does not hand
  // over its handle again each time.
  const onReady = useCallback((handle: CameraHandle) => {
    camera.current = handle;
  }, []);

  const shutter = useOnePressPer(async () => {
    // A press before the camera is ready takes no picture, but it has already started the press
    // gap.
    if (!camera.current) return;
    const picture = await camera.current.takePicture({ quality: 1 });
    await store.setPhotoUri(picture.uri);
  });
  const openPreview = useOnePressPer(() => store.handleShowPreviewImages());
  const finish = useOnePressPer(() => store.handlerSaveImagePress());
  const switchLens = useOnePressPer(() => store.setPosition(store.cameraPosition === 'back' ? 'front' : 'back'));
  const close = useOnePressPer(() => store.handleClosePress());

  const onLayout = (e: LayoutChangeEvent) => setArea(e.nativeEvent.layout);
  // An upright 4:3 picture: a width of 360 gives a height of 480. In an area 600 high the top
  // margin is (600 - 480) / 2 = 60; in one 400 high it would be -40 and is held at 0, so the
  // preview starts at the top edge.
  const previewHeight = (area.width * 4) / 3;
  // Also decides whether the thumbnail and finish button show. The preview opens at `count - 1`,
  // the last photo, with 0 as the floor when there are none.
  const count = store.photos.length;
  // The preview reports drawings and deletions with the photo's path, and the store is given that
  // path and not the index, so these must be the photos' own current paths.
  const paths = store.photos.map((photo) => photo.path);

  return (
    <Container style={styles.screen}>
      <View style={styles.area} onLayout={onLayout}>
        <CameraView
          style={{
            width: area.width,
            height: previewHeight,
            marginTop: Math.max(0, (area.height - previewHeight) / 2),
          }}
          ratio="4:3"
          position={store.cameraPosition}
          flash={store.flash}
          onReady={onReady}
        />
      </View>
      <View style={styles.top}>
        <Pressable
          onPress={close}
          role="button"
          aria-label={i18n.t('component.a11y.close')}
          testID="camera-close"
          hitSlop={10}
        >
          <Text style={styles.icon} aria-hidden>
            ✕
          </Text>
        </Pressable>
        <View style={styles.topRight}>
          <Pressable
            onPress={() => store.handleFlashStatus()}
            testID="camera-flash"
            role="button"
            aria-label={i18n.t('component.a11y.flash', { state: i18n.t(FLASH_STATES[store.flash]) })}
          >
            <Text style={styles.icon} aria-hidden>
              {FLASH_ICONS[store.flash]}
            </Text>
          </Pressable>
          <Pressable
            onPress={switchLens}
            role="button"
            aria-label={i18n.t('component.a11y.switchCamera')}
            testID="camera-switch"
          >
            <Text style={styles.icon} aria-hidden>
              ⟲
            </Text>
          </Pressable>
          {params.enableGraffiti === true ? (
            <Pressable
              onPress={() => store.handleEnableGraffiti()}
              testID="camera-graffiti"
              role="switch"
              aria-checked={store.enableGraffiti}
              aria-label={i18n.t('native.pic_graffiti')}
            >
              <Text style={[styles.icon, !store.enableGraffiti && styles.off]} aria-hidden>
                ✎
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.bar}>
        <View style={styles.cell}>
          {count > 0 && store.currentPhoto ? (
            <Pressable
              onPress={openPreview}
              role="button"
              aria-label={i18n.t('component.a11y.pictures')}
              testID="camera-thumbnail"
            >
              <Image source={{ uri: store.currentPhoto }} style={styles.thumbnail} />
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{count}</Text>
              </View>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.cell}>
          <Pressable
            onPress={shutter}
            style={styles.shutter}
            role="button"
            aria-label={i18n.t('global.camera')}
            testID="camera-shutter"
          />
        </View>
        <View style={styles.cell}>
          {count > 0 ? (
            <Pressable onPress={finish} role="button" testID="camera-finish">
              <Text style={styles.finish}>{i18n.t('screen.camera.finish')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <PreviewImages
        urls={paths}
        index={Math.max(0, count - 1)}
        visible={store.previewVisible}
        postil={false}
        enableGraffiti={params.enableGraffiti}
        enableDelete
        onGraffiti={(result, _index, formerPath) => result.path && store.handleGraffiti(result.path, formerPath)}
        onDelete={(_index, path) => store.handlerDeletePress(path)}
        onHide={() => store.handleHidePreviewImages()}
      />
    </Container>
  );
});

/** The app's own multi-shot camera; answers its opener with the photos, or nothing when closed. */
export const CameraScreen = withStore(CameraScreenView);

/**
 * The top controls lie over the preview and take no height from it; the area gets what the bottom
 * bar leaves, and that is the height used to centre the picture.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#000000' },
  area: { flex: 1 },
  top: {
    position: 'absolute',
    top: scaleSize(12),
    left: scaleSize(16),
    right: scaleSize(16),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  topRight: { flexDirection: 'row', gap: scaleSize(18) },
  icon: { color: '#ffffff', fontSize: scaleText(20) },
  off: { opacity: 0.5 },
  bar: { height: scaleSize(BAR_HEIGHT), flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shutter: {
    width: scaleSize(64),
    height: scaleSize(64),
    borderRadius: scaleSize(32),
    backgroundColor: '#ffffff',
    borderWidth: 4,
    borderColor: '#888888',
  },
  thumbnail: { width: scaleSize(48), height: scaleSize(48), borderRadius: scaleSize(4) },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#f5222d',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: scaleText(11) },
  finish: { color: '#ffffff', fontSize: scaleText(16) },
});
