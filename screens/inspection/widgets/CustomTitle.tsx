/*
 * Draws a title and have/want counts from an item's picture rule. The rule's condition first
 * decides between a title, counts alone or nothing at all; the rule is then asked again for the
 * wanted numbers, which are compared with the media passed in. `hasCustomTitle` takes the same
 * decision without drawing, so its test and the early returns of `CustomTitle` have to change
 * together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { ItemMedia, StorageFormItem } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import type { TextKey } from '@i18n/index';

const MET_GREEN = '#4CAF50';

/**
 * Keyed by the rule's `condition`. A condition missing here looks up as undefined, which still
 * lets the counts be drawn without a title.
 */
const TITLE_KEYS: Record<string, TextKey> = {
  always: 'screen.comment.customTitleAlways',
  lose_score: 'screen.comment.customTitleLoseScore',
  pass: 'screen.comment.customTitlePass',
};

export interface MediaCount {
  label: string;
  have: number;
  want: number;
}

/** The counts the picture rule asks for, each with what the item holds; none when the rule names none. */
export function mediaCounts(item: StorageFormItem, images: ItemMedia[] = []): MediaCount[] {
  const { info } = customPlugins.custom_require_image(item);
  // A missing number becomes 0, and text that is no number becomes NaN; neither passes the `> 0`
  // tests below, so that kind gets no entry.
  const wantImages = Number(info?.img ?? 0);
  const wantVideos = Number(info?.video ?? 0);
  const counts: MediaCount[] = [];
  if (wantImages > 0) {
    // Camera captures count as pictures: one 'image' and one 'capture' against a wanted 2 give
    // 2/2, drawn in green.
    const have = images.filter((m) => m.type === 'image' || m.type === 'capture').length;
    counts.push({ label: i18n.t('screen.exampleAdd.image'), have, want: wantImages });
  }
  if (wantVideos > 0) {
    const have = images.filter((m) => m.type === 'video').length;
    counts.push({ label: i18n.t('screen.exampleAdd.video'), have, want: wantVideos });
  }
  return counts;
}

function titleKeyOf(item: StorageFormItem | undefined): TextKey | undefined | null {
  // Null means draw nothing, while undefined means the rule applies but has no title; callers must
  // keep the two apart.
  if (!item) return null;
  const rule = customPlugins.custom_require_image(item);
  if (!rule.required || rule.condition === 'never') return null;
  return TITLE_KEYS[rule.condition];
}

/** Whether `CustomTitle` draws anything for the item, so that a picker can leave its row out. */
export function hasCustomTitle(item: StorageFormItem | undefined): boolean {
  const titleKey = titleKeyOf(item);
  // The cast holds because a missing item already gave null, which ends the test before
  // `mediaCounts` runs.
  return titleKey !== null && (titleKey !== undefined || mediaCounts(item as StorageFormItem).length > 0);
}

/** What the item's picture rule asks for, above the picker's choices. */
export function CustomTitle({ storageFormItem, images }: { storageFormItem?: StorageFormItem; images?: ItemMedia[] }) {
  const titleKey = titleKeyOf(storageFormItem);
  if (!storageFormItem || titleKey === null) return null;
  const counts = mediaCounts(storageFormItem, images);
  if (!titleKey && counts.length === 0) return null;
  return (
    <View style={styles.box} testID="custom-title">
      {titleKey ? <Text style={styles.title}>{i18n.t(titleKey)}</Text> : null}
      {counts.length > 0 ? (
        <View style={styles.counts}>
          {counts.map(({ label, have, want }) => (
            <Text key={label} style={[styles.count, { color: have >= want ? MET_GREEN : colors.PRIMARY_COLOR }]}>
              {`${label}：${have}/${want}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: scaleSize(16), rowGap: scaleSize(6) },
  title: { ...font.font14, color: colors.FONT_COLOR, fontWeight: '700', textAlign: 'center' },
  counts: { flexDirection: 'row', columnGap: scaleSize(24) },
  count: { ...font.font13 },
});
