import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { RESET_TEXTS } from '../passwordReset/resetTexts';

const REACHED_BORDER = '#7E22CE';

/** Three numbered circles joined by lines; those reached so far are purple. */
export function ResetStepIndicator({ step }: { step: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`الخطوة ${step} من 3`}
      accessibilityValue={{ min: 1, max: 3, now: step }}
      testID="reset-steps"
    >
      {RESET_TEXTS.steps.map((label, index) => {
        const number = index + 1;
        const reached = number <= step;
        return (
          <Fragment key={label}>
            {index > 0 ? <View style={[styles.line, { backgroundColor: reached ? palette.brandPurple : palette.border }]} /> : null}
            <View style={styles.step}>
              <View
                style={[
                  styles.circle,
                  reached
                    ? { backgroundColor: palette.brandPurple, borderColor: REACHED_BORDER }
                    : { backgroundColor: palette.greyBox, borderColor: palette.border },
                ]}
                testID={`reset-step-${number}`}
              >
                <Text style={[textStyle(theme.text.titleMedium), { color: reached ? palette.white : palette.slate }]}>{number}</Text>
              </View>
              <Text style={[textStyle(theme.text.labelMedium), { color: reached ? palette.brandPurple : palette.muted }]}>{label}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.sm },
  // Through the middle of the circles (36 high, 2 border).
  line: { flex: 1, height: 2, marginTop: 17, marginHorizontal: -spacing.md },
  step: { alignItems: 'center', gap: spacing.xs, minWidth: 64 },
  circle: { width: 36, height: 36, borderRadius: 18, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
