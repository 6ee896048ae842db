import { View, type ViewProps } from 'react-native';

import type { TextDirection } from '../../../core/localization';

/** Lays its children out in one text direction, whatever the app's language. */
export function Directionality({ direction, style, ...rest }: ViewProps & { direction: TextDirection }) {
  return <View {...rest} style={[{ direction }, style]} />;
}
