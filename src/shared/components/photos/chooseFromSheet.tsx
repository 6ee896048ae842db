import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { BottomSheet } from '../dialogs/BottomSheet';
import { showDialog } from '../dialogs/dialogs';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SheetChoice<T> {
  value: T;
  label: string;
  icon?: IconName;
}

export interface ChooseFromSheetRequest<T> {
  title: string;
  line?: string;
  choices: readonly SheetChoice<T>[];
  /** The current choice, marked with a check. */
  selected?: T;
}

function ChoiceSheet<T>({ title, line, choices, selected, onClose }: ChooseFromSheetRequest<T> & { onClose(value: T | null): void }) {
  const theme = useAppTheme();
  return (
    <BottomSheet visible direction="rtl" onDismiss={() => onClose(null)}>
      <View style={styles.header}>
        <Text style={[textStyle(theme.text.titleMedium), styles.title]} accessibilityRole="header">
          {title}
        </Text>
        {line ? <Text style={styles.line}>{line}</Text> : null}
      </View>
      {choices.map((choice) => {
        const current = selected !== undefined && choice.value === selected;
        return (
          <Pressable
            key={choice.label}
            onPress={() => onClose(choice.value)}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: current }}
            style={[styles.choice, current ? styles.current : null]}
          >
            {choice.icon ? <MaterialCommunityIcons name={choice.icon} size={22} color={palette.brandPurple} /> : null}
            <Text style={[textStyle(theme.text.bodyLarge), styles.choiceLabel]}>{choice.label}</Text>
            {current ? <MaterialCommunityIcons name="check" size={20} color={palette.brandPurple} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/** A bottom sheet of choices; resolves with the tapped one, or null when it is dismissed. */
export function chooseFromSheet<T>(request: ChooseFromSheetRequest<T>): Promise<T | null> {
  return new Promise((resolve) => {
    showDialog((close) => (
      <ChoiceSheet
        {...request}
        onClose={(value) => {
          close();
          resolve(value);
        }}
      />
    ));
  });
}

const styles = StyleSheet.create({
  header: { gap: spacing.xs, paddingBottom: spacing.xs },
  title: { textAlign: 'right' },
  line: { color: palette.muted, fontSize: fontSizes.small, textAlign: 'right' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.border,
  },
  current: { borderColor: palette.brandPurple, backgroundColor: palette.paleViolet },
  choiceLabel: { flex: 1, textAlign: 'right' },
});
