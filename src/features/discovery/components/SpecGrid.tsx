import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type SpecIcon, type SpecTile, specTiles } from '../../../core/domain/listingDetails';
import type { UnknownRecord } from '../../../core/domain/records';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';

const ICONS: Record<SpecIcon, ComponentProps<typeof MaterialCommunityIcons>['name']> = {
  location: 'map-marker-radius',
  size: 'ruler-square',
  year: 'calendar-range',
  deed: 'file-certificate',
  negotiation: 'handshake',
};

/** The four fact tiles, in their real-estate or car form. */
export function SpecGrid({ listing }: { listing: UnknownRecord }) {
  return (
    <View style={styles.grid} testID="details-spec-grid">
      {specTiles(listing).map((row) => (
        <View key={row[0].label} style={styles.row}>
          {row.map((tile) => (
            <SpecTileView key={tile.label} tile={tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

function SpecTileView({ tile }: { tile: SpecTile }) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${tile.label}: ${tile.value}`}>
      <MaterialCommunityIcons name={ICONS[tile.icon]} size={22} color={palette.brandPurple} />
      <Text style={textStyle(theme.text.bodySmall)}>{tile.label}</Text>
      <Text style={textStyle(theme.text.titleMedium)} numberOfLines={1}>
        {tile.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.border,
    padding: spacing.md,
    gap: spacing.xxs,
  },
});
