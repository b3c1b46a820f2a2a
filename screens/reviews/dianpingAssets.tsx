import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, scaleText } from '@components/style/scale';

/**
 * The review pictures of the asset area "dianping": each platform's round avatar and its logo,
 * drawn as a coloured badge with the platform's letter.
 */
const PLATFORM_MARKS = {
  dianping: { letter: 'D', color: '#C4410F' },
  meituan: { letter: 'M', color: '#8A6A00' },
  eleme: { letter: 'E', color: '#0F6FC6' },
  douyin: { letter: 'T', color: '#161823' },
  jd: { letter: 'J', color: '#C0161D' },
  tiancai: { letter: 'C', color: '#2E7D32' },
} as const;

export type AssetPlatform = keyof typeof PLATFORM_MARKS;

function Mark({ platform, size, round }: { platform: AssetPlatform; size: number; round: boolean }) {
  const { letter, color } = PLATFORM_MARKS[platform];
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: round ? size / 2 : scaleSize(4), backgroundColor: color },
      ]}
    >
      <Text style={[styles.letter, { fontSize: size * 0.55 }]}>{letter}</Text>
    </View>
  );
}

/** `dianping_avatar`, `meituan_avatar`, …: the round picture before a comment's user name. */
export function ReviewAvatar({ platform }: { platform: AssetPlatform }) {
  return <Mark platform={platform} size={scaleSize(32)} round />;
}

/** `dianping_logo`, `meituan_logo`, …: the logo at the start of a ticker row. */
export function ReviewLogo({ platform }: { platform: AssetPlatform }) {
  return <Mark platform={platform} size={scaleSize(16)} round={false} />;
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#ffffff', fontWeight: '700', fontSize: scaleText(12) },
});
