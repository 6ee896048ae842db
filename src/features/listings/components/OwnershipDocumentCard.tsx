import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageFile } from '../../../core/types/imageFile';
import { fontSizes, palette, radii, spacing } from '../../../core/theme';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import { LISTING_TEXTS as T } from '../listingTexts';

/** The optional ownership contract: a prompt, or the photo with its badge and a remove button. */
export function OwnershipDocumentCard({ document, onTake, onRemove }: { document: ImageFile | null; onTake(): void; onRemove(): void }) {
  return (
    <SectionCard title={T.ownershipTitle} subtitle={T.ownershipLine}>
      {document ? (
        <View style={[styles.tile, styles.done]}>
          <Pressable
            onPress={onTake}
            accessibilityRole="button"
            accessibilityLabel={`${T.ownershipTitle}: ${T.ownershipDone}`}
            style={styles.photoButton}
            testID="ownership-tile"
          >
            <Image source={{ uri: document.uri }} style={styles.photo} contentFit="cover" accessibilityLabel={T.ownershipTitle} accessibilityIgnoresInvertColors />
          </Pressable>
          <View style={styles.doneRow}>
            <View style={styles.badge}>
              <MaterialCommunityIcons name="check-circle" size={16} color={palette.white} />
              <Text style={styles.badgeText}>{T.ownershipDone}</Text>
            </View>
            <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={T.ownershipRemove} hitSlop={6} style={styles.remove}>
              <Text style={styles.removeText}>{T.ownershipRemove}</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Pressable
          onPress={onTake}
          accessibilityRole="button"
          accessibilityLabel={T.ownershipEmpty}
          style={[styles.tile, styles.empty]}
          testID="ownership-tile"
        >
          <MaterialCommunityIcons name="file-document-outline" size={30} color={palette.brandPurple} />
          <Text style={styles.prompt}>{T.ownershipEmpty}</Text>
        </Pressable>
      )}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: radii.field, borderWidth: 2, padding: spacing.md, alignItems: 'center', gap: spacing.sm },
  empty: { borderColor: palette.border, borderStyle: 'dashed', backgroundColor: palette.pageBackground },
  done: { borderColor: palette.success, backgroundColor: palette.successPale },
  photoButton: { alignSelf: 'stretch' },
  photo: { width: '100%', height: 150, borderRadius: radii.field - 4 },
  doneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: palette.success,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  badgeText: { color: palette.white, fontWeight: '800', fontSize: fontSizes.small },
  remove: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: palette.error,
    backgroundColor: palette.white,
  },
  removeText: { color: palette.error, fontWeight: '800', fontSize: fontSizes.small },
  prompt: { color: palette.slate, fontWeight: '700', fontSize: fontSizes.body, textAlign: 'center' },
});
