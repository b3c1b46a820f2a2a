/*
 * Draws one licence as a pressable card from data already prepared by the list store. The store
 * name, the tags and the expired flag come with the licence, while the colour and the reminder
 * state are asked of the store at each render. A press on the card goes to `onPress`; a press on
 * the photo goes to the store's preview instead.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { getUri } from '@components/files/file';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { LoadFailedPicture, QxImage } from '@components/viewers/QxImage';
import { Icon } from '@components/widgets/Icon';
import type { ListedLicense, StoreLicenseStore } from './StoreLicenseStore';
import { labelText } from './licenseStatus';

interface StoresLicenseCardProps {
  /**
   * Already joined with its store name and tags, so the card looks nothing up.
   */
  license: ListedLicense;
  onPress: (license: ListedLicense) => void;
  /**
   * Needed for the clock-based colour and reminder and for opening the photo preview.
   */
  store: StoreLicenseStore;
}

/**
 * One icon and text row, cut to a single line so that a long store name cannot make the card
 * taller.
 */
function Line({ icon, text, testID }: { icon: string; text: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} style={styles.lineIcon} />
      <Text style={styles.lineText} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** One licence: its state colour on the left edge, store, validity, reminder, photo and tags. */
export const StoresLicenseCard = observer(function StoresLicenseCard({
  license,
  onPress,
  store,
}: StoresLicenseCardProps) {
  const [t] = useLocalize();
  // One colour serves the left edge and the badge's text and border, so the two always agree.
  const color = store.getColor(license);
  // Expired wins over the reminder: the badge appears when either holds, but reads "expiring soon"
  // only when the licence is not expired.
  const reminder = store.needReminder(license);
  // Decides whether there is a photo area at all. With no images it is left out; with a first
  // image that lacks a path, the load-failed picture takes its place. The preview gets the paths
  // of all images, not just this one.
  const first = license.images?.[0];
  // Used only to build the test ids, so a licence without an id still renders.
  const id = license._id ?? '';
  // A long-term licence shows the long-term text as its validity and no reminder row. Others show
  // both dates, each followed by its label in brackets, and a missing date leaves the part before
  // the bracket empty. The photo is a pressable inside the card's own, and the inner one takes the
  // touch, so opening the preview does not also open the editor.
  return (
    <Pressable
      style={[styles.card, { borderLeftColor: color }]}
      onPress={() => onPress(license)}
      testID={`license-card-${id}`}
    >
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1}>
          {license.name}
        </Text>
        {license.expired || reminder ? (
          <Text style={[styles.badge, { color, borderColor: color }]} testID={`license-badge-${id}`}>
            {license.expired ? t('screen.storesLicense.expired') : t('screen.storesLicense.status_expiring_soon')}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.left}>
          <Line icon="storefront-outline" text={license.storeName} />
          <Line
            icon="time-outline"
            text={
              license.isLongTerm === true
                ? t('screen.storesLicense.long_term')
                : `${license.dueDate ?? ''} (${t('screen.storesLicense.due_date')})`
            }
            testID={`license-validity-${id}`}
          />
          {license.isLongTerm === true ? null : (
            <Line
              icon="alarm-outline"
              text={`${license.reminderDate ?? ''} (${t('screen.storesLicense.reminder_date')})`}
            />
          )}
        </View>
        {first ? (
          <Pressable
            style={styles.thumb}
            onPress={() => store.onImagePress(license.images.map((image) => image.path))}
            testID={`license-thumb-${id}`}
          >
            {first.path ? (
              <QxImage source={{ uri: getUri(first.path) }} style={styles.thumbImage} resizeMode="contain" />
            ) : (
              <LoadFailedPicture style={styles.thumbImage} />
            )}
            <Text style={styles.count}>{`${license.images.length}${t('global.piece')}`}</Text>
          </Pressable>
        ) : null}
        <Icon name="chevron-forward" size={scaleSize(20)} color={colors.FONT_COMMENT_COLOR} />
      </View>
      {license.labelItems.length > 0 ? (
        <View style={styles.tags}>
          {license.labelItems.map((label) => (
            <Text key={label._id} style={styles.tag}>
              {labelText(label, t)}
            </Text>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

// Licences are mostly landscape certificates: the whole picture shows, in its own proportions.
const THUMB_WIDTH = scaleSize(84);
/**
 * With the width this makes a 3:2 frame, used for both the box and the picture in it. Under
 * "contain" a square photo is drawn 56 by 56 units, with free space at its sides.
 */
const THUMB_HEIGHT = scaleSize(56);

/**
 * The left edge gets only its width here; its colour is added per licence at render. `name` and
 * `left` take the free width, which pushes the badge, photo and arrow to the right. The photo
 * count is positioned absolutely in the lower right corner, over the picture, and its
 * half-transparent black background keeps the white digits readable on light photos.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.BACKGROUND_COLOR,
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(10),
    borderRadius: scaleSize(6),
    borderLeftWidth: scaleSize(4),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(10),
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { ...font.font15, color: colors.FONT_COLOR, fontWeight: '600', flex: 1 },
  badge: {
    ...font.font11,
    borderWidth: 1,
    borderRadius: scaleSize(3),
    paddingHorizontal: scaleSize(5),
    marginLeft: scaleSize(8),
  },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(6) },
  left: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(3) },
  lineIcon: { width: scaleSize(18) },
  lineText: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, flex: 1 },
  thumb: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    borderRadius: scaleSize(4),
    overflow: 'hidden',
    marginHorizontal: scaleSize(8),
  },
  thumbImage: { width: THUMB_WIDTH, height: THUMB_HEIGHT },
  count: {
    ...font.font10,
    position: 'absolute',
    right: 0,
    bottom: 0,
    color: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    paddingHorizontal: scaleSize(4),
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(6) },
  tag: {
    ...font.font12,
    color: colors.BACKGROUND_COLOR_BLUE,
    backgroundColor: 'rgba(57, 138, 254, 0.1)',
    borderRadius: scaleSize(3),
    paddingHorizontal: scaleSize(6),
    marginRight: scaleSize(6),
    marginTop: scaleSize(3),
  },
});
