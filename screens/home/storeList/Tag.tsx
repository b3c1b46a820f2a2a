import { StyleSheet, Text, View } from 'react-native';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

const TONES: Record<string, [number, number, number]> = {
  normal: [82, 196, 26],
  suspended: [22, 119, 255],
  construct: [250, 173, 20],
};

// The label's text in a darker shade of its tone: 4.7:1 on the tinted tag, where the tone itself
// reaches 1.8 to 3.7.
const TEXT_TONES: Record<string, string> = {
  normal: '#357E11',
  suspended: '#0062EC',
  construct: '#966503',
};

const rgba = ([r, g, b]: [number, number, number], alpha: number) => `rgba(${r}, ${g}, ${b}, ${alpha})`;

export interface TagProps {
  title: string;
  /** A store state; any state without a colour of its own takes the green of "normal". */
  type?: string;
}

/** A small state label. */
export function Tag({ title, type = 'normal' }: TagProps) {
  const known = type in TONES ? type : 'normal';
  const tone = TONES[known];
  return (
    <View style={[styles.tag, { borderColor: rgba(tone, 0.5), backgroundColor: rgba(tone, 0.3 * 0.3) }]}>
      <Text style={[styles.text, { color: TEXT_TONES[known] }]} numberOfLines={1}>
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
