/*
 * Gives the filter sheet its shared building blocks: a titled section and a wrapping row for
 * chips. Both only arrange the children they are given and know nothing about the filters.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { arabicFont, fontSizes, palette, spacing } from '../../../../core/theme';

/**
 * Taken from the icon component's own props, so it follows the icon set without a list kept by
 * hand.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One section of the sheet under its heading; `aside` sits at the heading's far end. */
export function FilterSection({ icon, title, aside, children }: { icon: IconName; title: string; aside?: ReactNode; children: ReactNode }) {
  // An omitted `aside` renders nothing, and the title then fills the rest of the heading.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name={icon} size={18} color={palette.brandPurple} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

/** Chips that wrap onto further lines. */
export const ChipRow = ({ children }: { children: ReactNode }) => <View style={styles.chips}>{children}</View>;

/**
 * The title's `flex: 1` is what pushes `aside` to the far end. The gap in `chips` applies between
 * wrapped lines too, so chips need no margins of their own.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md, paddingVertical: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...arabicFont, flex: 1, fontSize: fontSizes.body, fontWeight: '800', color: palette.ink, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
