/*
 * Draws the camera player over the app: the native picture, a row of buttons and the playback
 * panel. Both observer components read the shared player from sessionPlayer and draw again when
 * the observable state they read changes. Presses go back to that player or its picture, playback,
 * captures and fullScreen parts, and the capture list opens through rootNavigation. No state is
 * kept here, so a change in what is shown has to start in the store.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Dimensions, Image, Pressable, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { getUri } from '@components/files/file';
import { requireNativeView } from '@components/files/nativeViews';
import { Icon } from '@components/widgets/Icon';
import { lastReportStyles as styles } from '@screens/inspection/form/cells/LastReportButton';
import { PlaybackPanel } from './PlaybackPanel';
import { sessionPlayer } from './sessionPlayer';

/**
 * Created once at module level: a component type made during a render would differ each time, and
 * React would remount the native view. It takes only a size; pausing and seeking go through the
 * Ezviz module instead.
 */
const EzvizView = requireNativeView<{ style: { width: number; height: number } }>('EzvizView');

interface ActionButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
  /** A toggle's state, announced as pressed or not. */
  pressed?: boolean;
}

/**
 * The label is required because the children are icons or text hidden from screen readers. Without
 * `pressed`, aria-pressed stays undefined and the button is not announced as a toggle.
 */
function ActionButton({ label, onPress, children, pressed }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={pressed}
      onPress={onPress}
      style={styles.actionButton}
    >
      {children}
    </Pressable>
  );
}

const CameraSelector = observer(function CameraSelector() {
  const player = sessionPlayer();
  // Fetching is tested first, so the fetching text shows even while an earlier list is still
  // there. Past this block the list has at least one camera.
  if (player.isFetchCameraList || player.cameraList.length === 0) {
    const key = player.isFetchCameraList ? 'screen.form.fetching_device' : 'screen.form.no_device';
    // A plain View, not a Pressable: there is no list to choose from yet.
    return (
      <View style={styles.selector}>
        <Text style={styles.selectorText}>{i18n.t(key)}</Text>
      </View>
    );
  }
  // A filled list does not guarantee a current camera; the name is then empty and the selector
  // still opens the list.
  const name = player.picture.currentCamera?.name ?? '';
  // The accessibility label replaces the inner text for screen readers, so the camera's name is
  // repeated in it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${i18n.t('component.a11y.chooseCamera')}: ${name}`}
      onPress={() => void player.showCameraList()}
      style={styles.selector}
    >
      <Text style={styles.selectorText} numberOfLines={1}>
        {name}
      </Text>
      <Icon name="caretdown" size={14} color={colors.white} style={{ marginLeft: 4 }} />
    </Pressable>
  );
});

/** The one camera player of the app, above the screens, drawn from the player store alone. */
export const CameraPlayerOverlay = observer(function CameraPlayerOverlay() {
  const player = sessionPlayer();
  // Returning null unmounts everything below, the native view included, not just hides it.
  if (!player.visible) return null;
  const { picture, playback, fullScreen } = player;
  const size = fullScreen.viewSize;
  const reported = fullScreen.pictureSize;
  // True only in full screen with a known picture size that is taller than wide: 1080 by 1920
  // counts, while 1920 by 1080, a square or a size not yet reported does not.
  const portraitFull = fullScreen.active && reported !== undefined && reported.width < reported.height;
  // Only the outer box grows to the window's height; the picture inside keeps the view size. With
  // a window 800 high and a view 640 high, the box is 800 and the picture 640.
  const boxHeight = portraitFull ? Dimensions.get('window').height : size.height;
  const grey = styles.actionIcon.color;
  // The paused cover needs playback mode, a pause and a cover path together, and has the native
  // view's exact size. The HD toggle exists only in live mode, while the playback button depends
  // on canShow and either enters or leaves playback by the current mode.
  return (
    <View testID="camera-player">
      <View style={[styles.playerBox, { height: boxHeight }]}>
        <View style={{ width: size.width, height: size.height }} testID={`camera-picture-${picture.camera?._id ?? ''}`}>
          <EzvizView style={{ width: size.width, height: size.height }} />
          {picture.isPlaybackMode && playback.paused && playback.pausedCover ? (
            <Image
              testID="playback-paused-cover"
              source={{ uri: getUri(playback.pausedCover) }}
              resizeMode="cover"
              style={[styles.pausedCover, { width: size.width, height: size.height }]}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.actionRow}>
        <CameraSelector />
        {!picture.isPlaybackMode ? (
          <ActionButton
            label={i18n.t('component.a11y.hd')}
            pressed={picture.isHDR}
            onPress={() => void picture.shiftQuality()}
          >
            <Text
              aria-hidden
              style={{ fontWeight: 'bold', fontSize: 13, color: picture.isHDR ? colors.PRIMARY_COLOR : grey }}
            >
              HD
            </Text>
          </ActionButton>
        ) : null}
        <ActionButton
          label={i18n.t('component.a11y.captureList')}
          onPress={() =>
            rootNavigation.navigate('CaptureListScreen', { formId: player.formId, storeId: player.storeId })
          }
        >
          <Icon name="grid" size={18} color={grey} />
        </ActionButton>
        {playback.canShow ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={i18n.t(
              picture.isPlaybackMode ? 'component.a11y.backToLive' : 'component.a11y.playback',
            )}
            onPress={() => void (picture.isPlaybackMode ? playback.exit() : playback.enter())}
            style={({ pressed }) => [styles.actionButton, pressed && styles.pressedDim]}
            testID="playback-button"
          >
            <Icon name={picture.isPlaybackMode ? 'camcorder' : 'history'} size={18} color={grey} />
          </Pressable>
        ) : null}
        <ActionButton label={i18n.t('component.a11y.capture')} onPress={() => void player.captures.take()}>
          <Icon name="camera" size={18} color={grey} />
        </ActionButton>
        <ActionButton label={i18n.t('component.a11y.fullScreen')} onPress={() => void fullScreen.toggle()}>
          <Icon name="square" size={18} color={grey} />
        </ActionButton>
      </View>
      <PlaybackPanel />
    </View>
  );
});
