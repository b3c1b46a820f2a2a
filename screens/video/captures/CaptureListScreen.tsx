/*
 * Shows the captures kept for one store and form in a two-column grid, with the capture store
 * doing the loading, deleting and picking. Opening the screen, or a new capture by the player,
 * makes that store fetch again, and the observer redraws from its list. One route flag decides
 * what a tap means: a preview in the image viewer, or a photo handed back to the caller. The store
 * outlives the screen, so a list from an earlier visit can show until the fetch ends.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import type { ScreenProps } from '@core/navigation/routes';
import { getUri } from '@components/files';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { QxImageViewer } from '@components/viewers/QxImageViewer';
import { Icon } from '@components/widgets/Icon';
import { NoData } from '@components/widgets/NoData';
import { sessionPlayer } from '@screens/video/player/sessionPlayer';
import { captureStore } from './CaptureStore';

/** The captures of a store and form: previewed, deleted, or picked as an item's photo. */
export const CaptureListScreen = observer(function CaptureListScreen({ route }: ScreenProps<'CaptureListScreen'>) {
  useLocalize();
  const store = captureStore.useStore();
  // The parameters are optional. Without either id the store's delete goes no further than a
  // toast.
  const storeId = route.params?.storeId ?? '';
  const formId = route.params?.formId ?? '';
  // Anything but a literal true means browsing. Picking also takes the delete buttons away, so a
  // capture cannot be removed while one is being chosen.
  const picking = route.params?.couldSelect === true;
  // Half the window less the paddings and the gap, fixed at the first render. The picture keeps
  // 16:9, so a cell 160 wide is 90 high.
  const [cell] = useState(() => {
    const width = (Dimensions.get('window').width - scaleSize(21)) / 2 - scaleSize(10);
    return { width, height: (width * 9) / 16 };
  });

  useEffect(() => {
    // Not awaited, and it needs no catch here, since fetchCaptureList handles its own errors. The
    // reaction below does not run at once, so this call does the first load; its returned disposer
    // is the effect's cleanup, without which old ids would go on being fetched after a change or
    // an unmount.
    void store.fetchCaptureList(storeId, formId);
    // A capture taken while the list is open shows up in it.
    return reaction(
      () => sessionPlayer().captures.last,
      (path) => path && void store.fetchCaptureList(storeId, formId),
    );
  }, [store, storeId, formId]);

  // The grid and the viewer are fed from the same captureInfos array, so the index stored by a tap
  // points at the same picture in both. Filtering or sorting just one of them would open the wrong
  // preview.
  return (
    <Container>
      <Header
        theme="white"
        backable
        title={
          <View style={styles.title}>
            <Text style={styles.titleText} accessibilityRole="header">
              {i18n.t('screen.captureList.capture_list')}
            </Text>
            <Text style={styles.subtitle}>{store.storeName ?? ''}</Text>
          </View>
        }
      />
      {store.captureInfos.length === 0 ? (
        <NoData />
      ) : (
        <FlatList
          data={store.captureInfos}
          numColumns={2}
          keyExtractor={(entry) => entry.path}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={styles.row}
          renderItem={({ item, index }) => (
            <View style={[styles.cell, cell]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${i18n.t('screen.captureList.capture_list')} ${index + 1}`}
                onPress={() => void store.handlerCaptureImagePress(item, index, picking)}
              >
                <Image source={{ uri: getUri(item.path) }} style={cell} resizeMode="cover" />
              </Pressable>
              {!picking ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={i18n.t('component.a11y.deleteCapture')}
                  style={styles.delete}
                  hitSlop={10}
                  onPress={() => void store.onCaptureDelectPress(item, storeId, formId)}
                >
                  <Icon name="trash" size={12} color={colors.FONT_COLOR} />
                </Pressable>
              ) : null}
            </View>
          )}
        />
      )}
      <QxImageViewer
        visible={store.previewVisible}
        index={store.previewIndex}
        urls={store.captureInfos.map((entry) => entry.path)}
        onHide={() => store.setPreviewVisible(false)}
      />
    </Container>
  );
});

/**
 * The delete button is a circle because its radius of 12 is half its side of 24. Its hitSlop of 10
 * on each side asks for a touch area of up to 44.
 */
const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  titleText: { ...font.font16, color: colors.FONT_COLOR, fontWeight: 'bold' },
  subtitle: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  grid: { padding: scaleSize(10) },
  row: { justifyContent: 'space-between', marginBottom: scaleSize(10) },
  cell: { backgroundColor: '#000000' },
  // Inside the picture's corner, clear of the next cell; the touch reaches beyond the circle.
  delete: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
