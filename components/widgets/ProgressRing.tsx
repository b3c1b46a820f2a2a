import { StyleSheet, View } from 'react-native';

export interface ProgressRingProps {
  /** 0 to 1; values outside are held to the range. */
  progress: number;
  size: number;
  thickness: number;
  color: string;
  trackColor: string;
}

/**
 * A ring filled clockwise from the top. Each half of the ring is a half-ring turned into place
 * and clipped to its side, so plain views draw it.
 */
export function ProgressRing({ progress, size, thickness, color, trackColor }: ProgressRingProps) {
  const share = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  const angle = share * 360;
  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: thickness };
  const box = { width: size, height: size };
  const clip = { width: half, height: size };
  return (
    <View style={box} accessibilityRole="progressbar" aria-valuenow={Math.round(share * 100)}>
      <View style={[styles.absolute, ring, { borderColor: trackColor }]} />
      {/* The right half: the left half-ring turned by up to 180 degrees. */}
      <View style={[styles.absolute, styles.clip, clip, { left: half }]}>
        <View style={[styles.absolute, box, { left: -half, transform: [{ rotate: `${Math.min(angle, 180)}deg` }] }]}>
          <View style={[styles.absolute, styles.clip, clip]}>
            <View style={[ring, { borderColor: color }]} />
          </View>
        </View>
      </View>
      {/* The left half: the right half-ring turned by what lies beyond 180 degrees. */}
      <View style={[styles.absolute, styles.clip, clip]}>
        <View style={[styles.absolute, box, { transform: [{ rotate: `${Math.max(angle - 180, 0)}deg` }] }]}>
          <View style={[styles.absolute, styles.clip, clip, { left: half }]}>
            <View style={[ring, { borderColor: color, marginLeft: -half }]} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute', top: 0, left: 0 },
  clip: { overflow: 'hidden' },
});
