/*
 * Draws the picture tag of an item card and the grid of pictures and videos behind it. The grid
 * hides its own picker button, so uploads start from outside: the card calls triggerUpload on the
 * row's ref, which checks the limit and passes the call to the grid. What the grid reports back is
 * merged into the stored list by changedMedia and handed to onChange as a whole new answer, with a
 * separate image change added when the form syncs cooperation.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { Toast } from '@core/ui/overlays';
import { FlatListImage, type FlatListImageHandle, type MediaChange } from '@components/media/FlatListImage';
import type { ItemMedia as PickedMedia } from '@components/picker/types';
import { ItemType } from '@checkdata/model';
import type { ItemData, ItemMedia, StorageForm, StorageFormItem } from '@checkdata/model';
import { useInspectionAlbum } from '../album/InspectionAlbumStore';
import type { OnChange } from './answers';
import { RequirementTag } from './commonParts';
import { CustomTitle, hasCustomTitle } from './CustomTitle';
import { answerOf, hasAllowSyncCooperation, hasCanPicker, hasRequiredImage, type RowHandle } from './widgetContract';

/**
 * Used both as the grid's own limit and as the test before the picker opens, so the two agree.
 */
export const MEDIA_LIMIT = 40;

/** The item's media after a change of the grid; a path stays once, its first entry winning. */
export function changedMedia(current: ItemMedia[], kind: MediaChange, list: ItemMedia[], index: number): ItemMedia[] {
  // Work on a copy, as the list passed in belongs to the stored answer.
  const next = [...current];
  // Adding b and c to a, b gives a, b, b, c here, and the filter below brings it to a, b, c. An
  // update puts the whole new list in place of the one entry at index.
  if (kind === 'add') next.push(...list);
  else if (kind === 'update') next.splice(index, 1, ...list);
  else next.splice(index, 1);
  const seen = new Set<string>();
  return next.filter((m) => (seen.has(m.path) ? false : (seen.add(m.path), true)));
}

/** The picture tag of the new item card, with its requirement mark. */
export const ImageTag = observer(function ImageTag({ item, onPress }: { item: StorageFormItem; onPress: () => void }) {
  return (
    <RequirementTag
      label={i18n.t('screen.comment.picture')}
      required={hasRequiredImage(item)}
      requiredKey="screen.form.imgRequired"
      onPress={onPress}
      testID={`image-tag-${item.name}`}
    />
  );
});

/**
 * The item's pictures and videos on the card. It stays mounted while empty so that its picker can
 * be opened from the picture tag or after an answer.
 */
export const SimplifyImage = observer(
  forwardRef<RowHandle, { item: StorageFormItem; form: StorageForm; formId: string; onChange: OnChange }>(
    function SimplifyImage({ item, form, formId, onChange }, ref) {
      const grid = useRef<FlatListImageHandle>(null);
      const album = useInspectionAlbum();
      // The picker's album entry only shows the album; media go from there to items by "Add".
      const openAlbum = album?.enabled ? () => album.open() : undefined;
      // An item without pictures gives an empty list, so the length tests below need no null
      // check.
      const media = answerOf(item).images ?? [];
      useImperativeHandle(
        ref,
        () => ({
          triggerUpload: () => {
            // At 40 entries the toast replaces the picker; at 39 it still opens, and maxLimit is
            // left to bound what is picked.
            if (media.length >= MEDIA_LIMIT) {
              Toast.show({ text: i18n.t('screen.form.imageUploadLimit', { limit: MEDIA_LIMIT }) });
              return;
            }
            grid.current?.triggerUpload();
          },
        }),
        [media.length],
      );
      const change = (kind: MediaChange, _changed: unknown, list: PickedMedia[], index: number) => {
        const images = changedMedia(media, kind, list as ItemMedia[], index);
        // The rest of the answer is copied along, because onChange takes the full record and a
        // score or comment left out here would be missing from it.
        const data = { ...(answerOf(item) as ItemData), images };
        // The second argument names the images as the changed part, for forms that let inspectors
        // sync; for others it is undefined and the answer goes alone.
        const sync = hasAllowSyncCooperation(form);
        void onChange(data, sync ? { type: ItemType.IMAGE, name: item.name, data: images } : undefined);
      };
      return (
        <View style={media.length ? undefined : styles.hidden} testID={`image-row-${item.name}`}>
          <FlatListImage
            ref={grid}
            data={media as PickedMedia[]}
            maxLimit={MEDIA_LIMIT}
            colLimit={5}
            enableRemove
            directGraffiti
            batchCooperationAlbumImages={Boolean(form.cooperation)}
            customTitleRender={
              hasCustomTitle(item) ? () => <CustomTitle storageFormItem={item} images={media} /> : undefined
            }
            picker={{
              show: false,
              params: {
                picker: hasCanPicker(item, form),
                camera: true,
                multiple: true,
                video: true,
                storeId: form.storeId,
                formId,
                ...(openAlbum ? { inspectionAlbum: openAlbum } : {}),
              },
            }}
            onChange={change}
          />
        </View>
      );
    },
  ),
);

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
