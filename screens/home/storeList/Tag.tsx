import { StyleSheet, Text, View } from 'react-native';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

const TONES: Record<string, [number, number, number]> = {
  normal: [82, 196, 26],
  suspended: [22, 119, 255],
  construct: [250, 173, 20],
};

const rgba = ([r, g, b]: [number, number, number], alpha: number) => `rgba(${r}, ${g}, ${b}, ${alpha})`;

export interface TagProps {
  title: string;
  /** A store state; any state without a colour of its own takes the green of "normal". */
  type?: string;
}

/** A small state label. */
export function Tag({ title, type = 'normal' }: TagProps) {
  const tone = TONES[type] ?? TONES.normal;
  return (
    <View style={[styles.tag, { borderColor: rgba(tone, 0.5), backgroundColor: rgba(tone, 0.3 * 0.3) }]}>
      <Text style={[styles.text, { color: rgba(tone, 1) }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    borderWidth: 1,
    borderRadius: scaleSize(3),
    paddingHorizontal: scaleSize(5),
    paddingVertical: scaleSize(1),
    alignSelf: 'flex-start',
  },
  text: { ...font.font12 },
});
