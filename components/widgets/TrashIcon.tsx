/*
 * Draws a bin by stacking three views from top to bottom: a handle open below, a lid bar and a
 * body open above. The measures are shares of size, apart from a lower limit on the stroke, so the
 * icon scales as a whole. It is hidden from screen readers.
 */
import { StyleSheet, View } from 'react-native';

/** A waste-bin outline drawn from views: lid with handle, and a body with two ribs. */
export function TrashIcon({ size = 18, color = '#000000' }: { size?: number; color?: string }) {
  // Stroke width: the default 18 gives about 1.64, and below 16.5 the minimum of 1.5 keeps the
  // outline visible.
  const line = Math.max(1.5, size / 11);
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} aria-hidden>
      <View
        style={{
          width: size * 0.36,
          height: size * 0.14,
          borderWidth: line,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: line,
          borderTopRightRadius: line,
        }}
      />
      <View style={{ width: size * 0.9, height: line, backgroundColor: color }} />
      <View
        style={[
          styles.body,
          {
            width: size * 0.68,
            height: size * 0.7,
            borderWidth: line,
            borderTopWidth: 0,
            borderColor: color,
            borderBottomLeftRadius: line * 1.5,
            borderBottomRightRadius: line * 1.5,
          },
        ]}
      >
        <View style={{ width: line * 0.8, height: '70%', backgroundColor: color }} />
        <View style={{ width: line * 0.8, height: '70%', backgroundColor: color }} />
      </View>
    </View>
  );
}

/**
 * Even spacing splits the body's inside into three equal gaps around the two ribs.
 */
const styles = StyleSheet.create({
  body: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
