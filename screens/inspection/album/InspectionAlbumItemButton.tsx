/*
 * Offers a button that hands the album's current selection to one form item through the caller's
 * `onChange`. It draws nothing while the album is off or the selection is empty, and as an
 * observer it appears and disappears as the selection changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { StorageFormItem } from '@checkdata/model';
import { useInspectionAlbum } from './InspectionAlbumStore';
import type { AlbumItemChange } from './InspectionAlbumStore';

/** "Add": gives the album's chosen media to the item; shown only while something is chosen. */
export const InspectionAlbumItemButton = observer(function InspectionAlbumItemButton({
  item,
  onChange,
  compact = false,
  detail = false,
}: {
  item: StorageFormItem;
  onChange: AlbumItemChange;
  compact?: boolean;
  detail?: boolean;
}) {
  const store = useInspectionAlbum();
  if (!store?.enabled || store.selectedPaths.length === 0) return null;
  // The store does the adding asynchronously; a rejection goes to `perform` so that it does not
  // end as an unhandled promise. The item's name keeps the test ids of several such buttons apart.
  const button = (
    <Pressable
      onPress={() => store.addSelectedToItem(item, onChange).catch(perform)}
      style={[styles.button, compact ? styles.compact : styles.regular]}
      accessibilityRole="button"
      testID={`album-add-${item.name}`}
    >
      <Text style={styles.text}>{i18n.t('screen.form.albumAddToItem')}</Text>
    </Pressable>
  );
  // Inside a row the button keeps the width of its content instead of stretching across the
  // parent.
  return detail ? <View style={styles.detail}>{button}</View> : button;
});

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.PRIMARY_COLOR,
    borderRadius: scaleSize(6),
    paddingHorizontal: scaleSize(10),
  },
  regular: { marginHorizontal: scaleSize(8) },
  compact: { marginHorizontal: 0 },
  detail: { flexDirection: 'row', paddingVertical: scaleSize(8) },
  text: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR },
});
