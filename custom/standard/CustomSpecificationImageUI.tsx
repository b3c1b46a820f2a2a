import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { FlatListImage } from '@components/media/FlatListImage';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { ItemMedia } from '@components/picker/types';
import type { FormItem, StorageForm, StorageFormItem } from '@checkdata/model';
import { isTenantOf } from '@custom/tenants';
import { imageUrlRegex } from './richText';

/** The tenants whose reports show the standard's pictures, with the standard panel placed first. */
export function customSpecificationImageShow(): boolean {
  return isTenantOf('customSpecificationImageShow');
}

/** An item may take pictures from the album even when its form allows the camera only. */
export function custom_ignore_image_type(item?: Pick<StorageFormItem, 'extend'> | null): boolean {
  if (!item) return false;
  return item.extend?.custom_ignore_image_type === true;
}

/**
 * The pictures of an item's standard: the per-store standard when the stored form's item has one
 * (even an empty one), else the item's `specification`. A source without "name=" still gives a
 * picture, with an empty key.
 */
export function standardPictures(
  item: Pick<FormItem, 'name' | 'specification'>,
  storageForm?: Pick<StorageForm, 'items'>,
): ItemMedia[] {
  const storeStandard = storageForm?.items?.[item.name]?.customExtra?.dynamicFormInspectionStandard;
  const text = typeof storeStandard === 'string' ? storeStandard : (item.specification ?? '');
  return Array.from(text.matchAll(new RegExp(imageUrlRegex.source, 'g')), ([match]) => {
    const at = match.indexOf('name=');
    const rest = at < 0 ? '' : match.slice(at + 'name='.length);
    const quote = rest.indexOf('"');
    const medium: ItemMedia = { type: 'image', path: quote < 0 ? rest : rest.slice(0, quote), width: 0, height: 0 };
    return medium;
  });
}

export interface CustomSpecificationImageUIProps {
  item: Pick<FormItem, 'name' | 'specification'>;
  storageForm?: Pick<StorageForm, 'items'>;
}

/** The standard's pictures under a report row, for the tenants that show them. */
export function CustomSpecificationImageUI({ item, storageForm }: CustomSpecificationImageUIProps) {
  if (!customSpecificationImageShow()) return null;
  const pictures = standardPictures(item, storageForm);
  if (pictures.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.caption}>{i18n.t('screen.reportDetail.standard_picture')}</Text>
      <FlatListImage
        data={pictures}
        previewImages={pictures}
        calcItemProps={{ spaceOccupying: 69, tolerance: 2 }}
        picker={{ show: false }}
        enableRemove={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: scaleSize(6) },
  caption: { ...font.font13, color: colors.FONT_COLOR, marginBottom: scaleSize(4) },
});
