import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { directionalIcon } from './directionalIcons';

export const BACK_LABEL = 'رجوع';

export interface TitleBarProps {
  title?: string;
  /** Omitted: no back button (a first page). */
  onBack?: () => void;
  /** Controls at the end edge (icon buttons with their own accessible names). */
  end?: ReactNode;
}

/** The page's title bar: back at the start edge, the title centred, actions at the end. */
export function TitleBar({ title, onBack, end }: TitleBarProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={BACK_LABEL}
            hitSlop={8}
            style={styles.iconButton}
            testID="title-bar-back"
          >
            <MaterialCommunityIcons name={directionalIcon('back')} size={24} color={theme.topBar.iconColor} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[textStyle(theme.topBar.title), styles.title]} numberOfLines={1} accessibilityRole="header">
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.endSide]}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.sm,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  endSide: { justifyContent: 'flex-end' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  title: { flex: 1, textAlign: 'center' },
});
