/*
 * Lists the cameras held by the session's player as picture cards and hands the tapped one back
 * through navigation. Each card prefers a frame captured on this device over the camera's
 * snapshot, and stays black with its name and icon when it has neither. The player is shared with
 * other screens, so this one hides it while mounted and restores it on closing, except when the
 * form list has become the current route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { CameraRecord } from '@core/services/cameraService';
import { appStore } from '@core/stores/RootStore';
import { getUri } from '@components/files';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { sessionPlayer } from '@screens/video/player/sessionPlayer';

/**
 * Compared with the current route's name when the list closes, so it must match the name that
 * route is registered under.
 */
const FORM_LIST = 'FormListScreen';

function pictureOf(camera: CameraRecord, frames: Record<string, string>): string | undefined {
  // The own-property check keeps a camera id such as constructor from finding a member inherited
  // by the plain object.
  const local = Object.prototype.hasOwnProperty.call(frames, camera._id) ? frames[camera._id] : undefined;
  // An empty local frame counts as none here, because the choice falls through on any falsy value,
  // not just on undefined.
  const source = local || camera.snapshot;
  return source ? getUri(source) : undefined;
}

/** The cameras of the player's store, each as its last known picture; a tap plays that camera. */
export const CameraListScreen = observer(function CameraListScreen() {
  useLocalize();
  const player = sessionPlayer();
  // The fallback object matters: the own-property check in pictureOf would throw on undefined.
  const frames = appStore().deviceStore.getCameraCaptures() ?? {};
  // Measured once, on the first render. The 24 taken off matches the card's margin of 12 on either
  // side, and the height keeps 16:9: a width of 320 gives 180.
  const [size] = useState(() => {
    const width = Dimensions.get('window').width - scaleSize(24);
    return { width, height: (width * 9) / 16 };
  });

  // The player leaves the window while the list is open, and comes back when it closes.
  useEffect(() => {
    player.setVisible(false);
    return () => {
      // By the time this cleanup runs the navigation may already have moved on, so the route is
      // read now and not when the effect started. On the form list the player stays hidden.
      if (rootNavigation.getCurrentRoute()?.name !== FORM_LIST) player.setVisible(true);
    };
  }, [player]);

  return (
    <Container>
      <Header theme="white" backable title={i18n.t('screen.form.camera_list')} onBack={() => rootNavigation.goBack()} />
      <FlatList
        data={player.cameraList}
        keyExtractor={(camera) => camera._id}
        renderItem={({ item }) => {
          const uri = pictureOf(item, frames);
          // Empty tag names would draw as blank chips. Equal names may remain, which is why the
          // chip keys add the index.
          const tags = item.tagNames.filter((name) => name !== '');
          return (
            <Pressable
              // Named by what it shows: the camera's name and its tags.
              accessibilityRole="button"
              style={styles.card}
              onPress={() => rootNavigation.goBack({ camera: item })}
            >
              <View style={size}>
                {uri ? <Image source={{ uri }} style={size} resizeMode="cover" /> : null}
                <View style={styles.name}>
                  <Text style={styles.nameText}>{item.name}</Text>
                </View>
                <View style={styles.play} pointerEvents="none">
                  <Icon name="videocam" size={40} color={colors.white} />
                </View>
                <View style={[styles.tags, { maxWidth: size.width - scaleSize(24) }]}>
                  {tags.map((name, index) => (
                    <View key={`${name}-${index}`} style={styles.chip}>
                      <Text style={styles.chipText}>{name}</Text>
                    </View>
                  ))}
                </View>
              </View>
            </Pressable>
          );
        }}
      />
    </Container>
  );
});

/**
 * The play layer covers the whole picture to centre its icon, and it takes no touches so that a
 * tap reaches the card. Tags run in row-reverse: the first one sits at the right edge and later
 * ones go to its left.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#000000',
    borderRadius: 8,
    overflow: 'hidden',
    marginVertical: scaleSize(6),
    marginHorizontal: scaleSize(12),
  },
  name: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  nameText: { ...font.font12, color: colors.FONT_COLOR },
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tags: {
    position: 'absolute',
    bottom: 10,
    right: 10,
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
  },
  chip: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 4,
    marginTop: 4,
  },
  chipText: { ...font.font12, color: colors.FONT_COLOR },
});
