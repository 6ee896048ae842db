import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { ImageFile } from '../../../core/types/imageFile';

export interface DocumentPhotoTileProps {
  label: string;
  /** The line under the label while no photo is taken ("اضغط للتصوير"). */
  emptyText: string;
  /** The line once a photo is taken ("تم التصوير بنجاح"). */
  doneText: string;
  photo: ImageFile | null;
  /** Shows the photo itself in the tile once taken (licences, contracts); identity cards show a check only. */
  preview?: boolean;
  onPress(): void;
  testID?: string;
}

/** One side of a document: a camera prompt, then a green frame with a check (and the photo when previewed). */
export function DocumentPhotoTile({ label, emptyText, doneText, photo, preview = false, onPress, testID }: DocumentPhotoTileProps) {
  const theme = useAppTheme();
  const done = photo !== null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${done ? doneText : emptyText}`}
      testID={testID}
      style={[styles.tile, done ? styles.done : styles.empty]}
    >
      {done && preview ? (
        <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={label} accessibilityIgnoresInvertColors />
      ) : null}
      <View style={[styles.body, done && preview ? styles.overlay : null]}>
        <MaterialCommunityIcons
          name={done ? 'check-circle' : 'camera-outline'}
          size={28}
          color={done ? (preview ? palette.white : palette.success) : palette.brandPurple}
        />
        <Text style={[textStyle(theme.text.titleMedium), styles.label, done && preview ? styles.onPhoto : null]}>{label}</Text>
        <Text style={[styles.note, { color: done ? (preview ? palette.white : palette.successDeep) : palette.slate }]}>
          {done ? doneText : emptyText}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  tile: { flex: 1, minHeight: 118, borderRadius: radii.field, borderWidth: 2, overflow: 'hidden', backgroundColor: palette.white },
  empty: { borderColor: palette.border, borderStyle: 'dashed' },
  done: { borderColor: palette.success, backgroundColor: palette.successPale },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs, padding: spacing.sm },
  overlay: { backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  label: { textAlign: 'center' },
  onPhoto: { color: palette.white },
  note: { fontSize: fontSizes.small, fontWeight: '700', textAlign: 'center' },
});

export interface DocumentSide {
  label: string;
  photo: ImageFile | null;
  onPress(): void;
  testID?: string;
}

/** Both sides of one document, side by side, sharing their prompt and done texts. */
export function DocumentSidesRow({
  front,
  back,
  emptyText,
  doneText,
  preview = false,
}: { front: DocumentSide; back: DocumentSide; emptyText: string; doneText: string; preview?: boolean }) {
  return (
    <View style={styles.row}>
      {[front, back].map((side) => (
        <DocumentPhotoTile key={side.label} {...side} emptyText={emptyText} doneText={doneText} preview={preview} />
      ))}
    </View>
  );
}
