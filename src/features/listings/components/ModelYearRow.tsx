import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../core/theme';
import { FormTextField } from '../../../shared/components/forms/FormTextField';

export interface RowField<T extends FieldValues> {
  name: FieldPath<T>;
  label: string;
  hint: string;
  validate(value: string): string | undefined;
  /** A hint too long for the field's width goes under it instead of inside it. */
  hintBelow?: boolean;
}

/** The car's model and year in one row, two thirds and one third wide. */
export function ModelYearRow<T extends FieldValues>({ control, model, year }: { control: Control<T>; model: RowField<T>; year: RowField<T> }) {
  return (
    <View style={styles.row}>
      <View style={styles.model}>
        <FormTextField
          control={control}
          name={model.name}
          label={model.label}
          hint={model.hintBelow ? undefined : model.hint}
          helper={model.hintBelow ? model.hint : undefined}
          rules={{ validate: model.validate }}
        />
      </View>
      <View style={styles.year}>
        <FormTextField
          control={control}
          name={year.name}
          label={year.label}
          hint={year.hint}
          keyboardType="numeric"
          maxLength={4}
          ltr
          rules={{ validate: year.validate }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  model: { flex: 2 },
  year: { flex: 1 },
});
