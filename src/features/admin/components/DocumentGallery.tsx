/*
 * Lays out labelled document frames, two to a row, and fills each with the picture or a note
 * saying why there is none. The paths of all entries go to useDocumentLinks in one call, and each
 * frame then looks up its own link by path in the result.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDocumentLinks } from '../../../core/queries/adminReview';
import { arabicFont, fontSizes, palette, radii, spacing } from '../../../core/theme';
import { ListingPhoto } from '../../discovery/components/ListingPhoto';

/**
 * One frame of the gallery. The label also serves as the React key, so labels must differ within
 * one gallery.
 */
export interface DocumentEntry {
  label: string;
  /** The document's path in the private vault, or null when none was handed in. */
  path: string | null;
}

export const NO_DOCUMENT = 'لم يُرفع';
export const DOCUMENT_LOADING = 'جارٍ فتح المستند';
export const DOCUMENT_MISSING = 'تعذر فتح المستند';

/** Documents from the private vault, each opened through a link that expires within minutes. */
export function DocumentGallery({ documents, testID }: { documents: readonly DocumentEntry[]; testID?: string }) {
  // Drops entries without a document, so only real paths are asked for: with paths 'a', null and
  // 'b' the hook gets ['a', 'b'].
  const paths = documents.flatMap((doc) => (doc.path ? [doc.path] : []));
  const links = useDocumentLinks(paths);
  return (
    <View style={styles.grid} testID={testID}>
      {documents.map((doc) => {
        // Undefined while the links are loading, after a failed read, or when the result holds no
        // link for this path. The frame therefore tests for a null path first, then for pending,
        // and only then takes a missing link as a document that could not be opened.
        const link = doc.path ? links.data?.[doc.path] : undefined;
        return (
          <View key={doc.label} style={styles.item}>
            <Text style={styles.label}>{doc.label}</Text>
            <View style={styles.frame}>
              {doc.path === null ? (
                <Text style={styles.note}>{NO_DOCUMENT}</Text>
              ) : links.status === 'pending' ? (
                <Text style={styles.note}>{DOCUMENT_LOADING}</Text>
              ) : link === undefined ? (
                <Text style={styles.note}>{DOCUMENT_MISSING}</Text>
              ) : (
                <ListingPhoto uri={link} label={doc.label} />
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  item: { width: '48%', gap: spacing.xs },
  label: { ...arabicFont, color: palette.slate, fontSize: fontSizes.small, fontWeight: '700' },
  frame: {
    aspectRatio: 1.5,
    borderRadius: radii.field,
    overflow: 'hidden',
    backgroundColor: palette.greyBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { ...arabicFont, color: palette.slate, fontSize: fontSizes.small },
});
