/*
 * Draws numbered circles in equal columns with a line running behind them, and highlights the one
 * whose index matches the current step. No step is stored here: a press hands the index of that
 * step to the caller, whichever step it is, and the highlight follows the curStep that comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize, scaleText } from '@components/style/scale';

export interface Step {
  key: string;
  /**
   * Serves as the number shown, the value compared with curStep and the argument of onChange. The
   * position in the array is not used for these, so curStep must count the same way as this field.
   */
  index: number;
  text: string;
}

export interface SteperProps {
  steps: Step[];
  curStep: number;
  onChange?: (index: number) => void;
}

const CIRCLE = scaleSize(24);

/** A numbered step bar; the caller moves `curStep` from `onChange`. */
export function Steper({ steps, curStep, onChange }: SteperProps) {
  // At least 1, so an empty list does not divide by zero. Columns are equally wide, so with 4
  // steps the first centre lies at 12.5% and the line spans 75%; with 1 step its width is 0.
  const n = Math.max(steps.length, 1);
  return (
    <View style={styles.row}>
      {/* Joins the centres of the first and the last circle. */}
      <View style={[styles.line, { width: `${((n - 1) / n) * 100}%`, left: `${50 / n}%` }]} />
      {steps.map((step) => {
        const current = step.index === curStep;
        return (
          <Pressable
            key={step.key}
            accessibilityRole="button"
            aria-current={current ? 'step' : undefined}
            testID={`step-${step.index}`}
            style={styles.step}
            onPress={() => onChange?.(step.index)}
          >
            <View style={styles.patch}>
              <View
                testID={`step-circle-${step.index}`}
                style={[styles.circle, { backgroundColor: current ? colors.PRIMARY_COLOR : '#9e9e9e' }]}
              >
                <Text style={styles.number}>{step.index}</Text>
              </View>
            </View>
            <Text style={[styles.text, { color: current ? '#212121' : '#9e9e9e' }]}>{step.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The line's top is half of CIRCLE, which puts it at the circles' middle. The patch is painted
 * over the line and leaves a small gap on either side of each circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  line: { position: 'absolute', top: CIRCLE / 2, height: scaleSize(1), backgroundColor: '#a7a7a7' },
  step: { flex: 1, alignItems: 'center' },
  patch: { backgroundColor: '#F8F8F8', paddingHorizontal: scaleSize(4) },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  number: { color: '#ffffff', fontSize: scaleText(13) },
  text: { fontSize: scaleText(12), marginTop: scaleSize(4) },
});
