import { StyleSheet, Switch, type SwitchProps, Text, View } from 'react-native';

import { fontSizes, palette, spacing } from '../../../core/theme';

// The browser's switch paints its own teal thumb when on unless told otherwise; phones ignore this.
const WEB_ACTIVE_THUMB = { activeThumbColor: palette.white } as Partial<SwitchProps>;

/** A switch with its title and a line of explanation. */
export function SwitchRow({ title, line, value, onChange }: { title: string; line: string; value: boolean; onChange(value: boolean): void }) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        trackColor={{ true: palette.brandPurple, false: palette.border }}
        thumbColor={palette.white}
        {...WEB_ACTIVE_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xxs },
  title: { color: palette.ink, fontWeight: '800', fontSize: fontSizes.body, textAlign: 'right' },
  line: { color: palette.muted, fontSize: fontSizes.small, textAlign: 'right' },
});
