import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';
import { LoadProgressRing } from './LoadProgressRing';

export const BROKEN_PHOTO_LABEL = 'تعذر تحميل الصورة';

type PhotoState = { kind: 'loading'; fraction: number | null } | { kind: 'shown' } | { kind: 'failed' };

/** The listing's cover from the network (cached on the device), with its loading ring and broken-image box. */
export function CoverPhoto({ address, description }: { address: string; description: string }) {
  const [state, setState] = useState<PhotoState>(address.trim() === '' ? { kind: 'failed' } : { kind: 'loading', fraction: null });
  const [shownAddress, setShownAddress] = useState(address);
  if (shownAddress !== address) {
    setShownAddress(address);
    setState(address.trim() === '' ? { kind: 'failed' } : { kind: 'loading', fraction: null });
  }

  if (state.kind === 'failed') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.box]} accessible accessibilityRole="image" accessibilityLabel={BROKEN_PHOTO_LABEL}>
        <MaterialCommunityIcons name="image-broken-variant" size={56} color={palette.muted} />
      </View>
    );
  }
  return (
    <>
      <Image
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        accessibilityLabel={description}
        onProgress={({ loaded, total }) =>
          setState((current) => (current.kind === 'loading' ? { kind: 'loading', fraction: total > 0 ? loaded / total : null } : current))
        }
        onLoad={() => setState({ kind: 'shown' })}
        onError={() => setState({ kind: 'failed' })}
        testID="cover-photo"
      />
      {state.kind === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.box]}>
          <LoadProgressRing fraction={state.fraction} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.greyBox, alignItems: 'center', justifyContent: 'center' },
});
