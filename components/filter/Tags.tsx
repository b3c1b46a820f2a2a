/*
 * Draws tags as checkbox chips and passes the pressed tag to the caller. No selection is held
 * here, so a press changes nothing on screen until the caller passes tags with a new `selected`.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

export interface Tag {
  /**
   * Must be unique within the row, as it is both the React key and the end of the test id.
   */
  key: string;
  name: string;
  /**
   * Left out means not selected; it is turned into a real boolean for the screen reader.
   */
  selected?: boolean;
}

export interface TagsProps {
  tags: Tag[];
  onPress?: (tag: Tag) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last to each chip, so it also overrides the selected background.
   */
  tagStyle?: StyleProp<ViewStyle>;
}

/** A wrapping row of tag chips; the look follows `selected` as the caller passes it. */
export function Tags({ tags, onPress, containerStyle, tagStyle }: TagsProps) {
  return (
    <View style={[styles.row, containerStyle]}>
      {tags.map((tag) => (
        <Pressable
          key={tag.key}
          onPress={() => onPress?.(tag)}
          style={[styles.tag, tag.selected && styles.on, tagStyle]}
          role="checkbox"
          aria-checked={!!tag.selected}
          testID={`tag-${tag.key}`}
        >
          <Text style={[styles.text, tag.selected && styles.onText]}>{tag.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(5),
    borderRadius: scaleSize(14),
    backgroundColor: '#f4f4f4',
    marginRight: scaleSize(8),
    marginBottom: scaleSize(8),
  },
  on: { backgroundColor: '#e44134' },
  text: { ...font.font13, color: '#333333' },
  onText: { color: '#ffffff' },
});
