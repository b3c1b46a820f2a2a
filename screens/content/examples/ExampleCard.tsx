/*
 * Draws one example case as a single pressable card. The caller supplies the store name, picture
 * address, tags and time ready for display, while the badge, picture and text come from the case
 * itself through the rules in exampleRules. The optional parts, namely badge, tags, picture and
 * presenter, are left out when they have nothing to show.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { config } from '@core/config/config';
import { useLocalize } from '@core/i18n/useLocalize';
import type { ExampleCase } from '@core/services/exampleService';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { badgeOf, cardPicture, cardText, isVideoCase, type BadgeKind, type CardTag } from './exampleRules';

/**
 * Used for both the text and the border of a badge. The Record type makes the compiler demand a
 * colour for each badge kind, so a new kind cannot be added without one.
 */
const BADGE_COLOURS: Record<BadgeKind, string> = { pass: '#2e7d32', review: '#8a5a00', refuse: '#b3261e' };

/**
 * The card looks nothing up and keeps no state, so these values have to be resolved again by the
 * parent whenever the case changes.
 */
export interface ExampleCardProps {
  item: ExampleCase;
  storeName: string;
  storeImgUrl: string;
  tags: CardTag[];
  /**
   * Text that is already formatted and shown as it is; the card does not parse it.
   */
  createTime: string;
  /**
   * Left out, it counts as false and no badge appears, whatever the status of the case.
   */
  showStatus?: boolean;
  /**
   * Receives the whole case, not only its id, so the handler needs no second lookup.
   */
  onPress: (item: ExampleCase) => void;
}

/** One example case: store, time, state, tags, title, text, picture and presenter. */
export function ExampleCard({ item, storeName, storeImgUrl, tags, createTime, showStatus, onPress }: ExampleCardProps) {
  const [t] = useLocalize();
  // Undefined in two cases: the state is not to be shown, or badgeOf has no badge for this status.
  // The same value picks the colour and completes the translation key, so each kind needs a text
  // under screen.exampleList.
  const badge = showStatus ? badgeOf(item.status) : undefined;
  // Without a picture the whole area is dropped, including the play mark, which sits inside it. A
  // video case therefore shows the mark only when it has a picture to lie on.
  const picture = cardPicture(item, config.OSS_URL);
  return (
    <Pressable
      role="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={`example-${item._id}`}
    >
      <View style={styles.head}>
        <Image source={{ uri: storeImgUrl }} style={styles.storePicture} alt="" />
        <Text style={styles.storeName} numberOfLines={1}>
          {storeName}
        </Text>
        <Text style={styles.time}>{createTime}</Text>
        {badge ? (
          <Text style={[styles.badge, { color: BADGE_COLOURS[badge], borderColor: BADGE_COLOURS[badge] }]}>
            {t(`screen.exampleList.${badge}`)}
          </Text>
        ) : null}
      </View>
      {tags.length > 0 ? (
        // Shown only: the chips of a card are no buttons of their own.
        <View style={styles.tags}>
          {tags.map((tag) => (
            <Text key={tag.key} style={styles.chip}>
              {tag.name}
            </Text>
          ))}
        </View>
      ) : null}
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.text} numberOfLines={3}>
        {cardText(item)}
      </Text>
      {picture ? (
        <View style={styles.pictureArea}>
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" alt="" />
          {isVideoCase(item) ? (
            <View style={styles.play} role="img" aria-label={t('screen.exampleAdd.video')}>
              <Icon name="play" size={scaleSize(22)} color={colors.white} />
            </View>
          ) : null}
        </View>
      ) : null}
      {item.presenter ? (
        <Text style={styles.presenter}>
          {t('screen.exampleList.presenter')}
          {item.presenter}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The play mark is centred by placing its corner at 50% and pulling it back by 24, half of its 48;
 * change these numbers together. The store picture is round because its radius, 12, is half of its
 * side. The store name takes the free width, which pushes the time and badge to the right, and the
 * picture area clips its image to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: scaleSize(10),
    marginTop: scaleSize(10),
    padding: scaleSize(12),
    borderRadius: scaleSize(6),
  },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center' },
  storePicture: { width: scaleSize(24), height: scaleSize(24), borderRadius: scaleSize(12), marginRight: scaleSize(8) },
  storeName: { ...font.font14, flex: 1, color: colors.FONT_COLOR },
  time: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(8) },
  badge: {
    ...font.font12,
    marginLeft: scaleSize(8),
    paddingHorizontal: scaleSize(6),
    borderWidth: 1,
    borderRadius: scaleSize(4),
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(8) },
  chip: {
    ...font.font12,
    color: colors.FONT_COLOR,
    backgroundColor: '#f0f0f0',
    borderRadius: 12,
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(3),
    marginRight: scaleSize(6),
    marginBottom: scaleSize(4),
  },
  title: { ...font.font15, color: colors.FONT_COLOR, fontWeight: '700', marginTop: scaleSize(8) },
  text: { ...font.font13, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
  pictureArea: { height: scaleSize(200), marginTop: scaleSize(8), borderRadius: scaleSize(4), overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  play: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    marginLeft: scaleSize(-24),
    marginTop: scaleSize(-24),
    width: scaleSize(48),
    height: scaleSize(48),
    borderRadius: scaleSize(24),
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  presenter: { ...font.font13, color: colors.FONT_COLOR, marginTop: scaleSize(8) },
});
