import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { useToggleAnimation } from '../../../shared/hooks/useToggleAnimation';
import { ListingPhoto } from './ListingPhoto';

export interface PhotoCarouselProps {
  photos: readonly string[];
  title: string;
  index: number;
  onIndexChange(index: number): void;
}

/** The swipeable photos with the shade, the "n / m صور موثقة" badge and, for several photos, the dots. */
export function PhotoCarousel({ photos, title, index, onIndexChange }: PhotoCarouselProps) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Right-to-left scroll positions are negative in some engines; the page number is the distance.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const page = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width);
    const clamped = Math.min(Math.max(page, 0), photos.length - 1);
    if (clamped !== index) onIndexChange(clamped);
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="details-carousel">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={StyleSheet.absoluteFill}
        // A region that takes focus, so the photos also turn with the arrow keys.
        focusable
        role="region"
        accessibilityLabel={`صور ${title}`}
        testID="details-carousel-pages"
      >
        {photos.map((uri, n) => (
          <View key={`${n}-${uri}`} style={{ width, height: '100%' }}>
            <ListingPhoto uri={uri} label={`${title} - صورة ${n + 1}`} testID={`details-photo-${n}`} />
          </View>
        ))}
      </ScrollView>
      <LinearGradient
        colors={['rgba(0,0,0,0.2)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.5)']}
        locations={[0, 0.5, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.badge} pointerEvents="none">
        <Text style={[textStyle(theme.text.labelMedium), styles.badgeText]} testID="details-photo-count">
          {`${index + 1} / ${photos.length} صور موثقة`}
        </Text>
      </View>
      {photos.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="details-dots">
          {photos.map((uri, n) => (
            <Dot key={`${n}-${uri}`} current={n === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Dot({ current }: { current: boolean }) {
  const grow = useToggleAnimation(current, 250);
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [7, 22] });
  const backgroundColor = grow.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.accentOrange] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 1.6, width: '100%', borderRadius: radii.card, overflow: 'hidden', backgroundColor: palette.greyBox },
  badge: {
    position: 'absolute',
    bottom: spacing.md,
    end: spacing.md,
    backgroundColor: 'rgba(15, 23, 42, 0.72)',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  badgeText: { color: palette.white },
  dots: { position: 'absolute', bottom: spacing.md + 4, alignSelf: 'center', flexDirection: 'row', gap: spacing.xs },
  dot: { height: 7, borderRadius: 4 },
});
