/*
 * Lays out a label and its value at opposite ends of one row, both able to shrink so that long
 * texts wrap inside the row.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { spacing, textStyle, useAppTheme } from '../../../core/theme';

export interface LabelValueRowProps {
  label: string;
  value: string;
  /**
   * Comes last in the style array, so it overrides the theme's text style and the row's own value
   * style.
   */
  valueStyle?: TextStyle;
  /**
   * Marks the row, and with "-value" added the value text: "fee" also gives "fee-value". Without
   * it neither gets an id.
   */
  testID?: string;
}

/** A label at the start and its value at the end of one line. */
export function LabelValueRow({ label, value, valueStyle, testID }: LabelValueRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[textStyle(theme.text.bodyMedium), styles.label]}>{label}</Text>
      <Text style={[textStyle(theme.text.titleMedium), styles.value, valueStyle]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  label: { flexShrink: 1, textAlign: 'auto' },
  value: { flexShrink: 1, textAlign: 'auto' },
});
