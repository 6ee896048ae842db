import { View, type ViewProps } from 'react-native';

import type { TextDirection } from '../../../core/localization';

// react-native-web takes the direction from the `dir` attribute: it sets the CSS base direction and
// tells its style resolver how to place start/end, for this view and everything inside it.
export function Directionality({ direction, ...rest }: ViewProps & { direction: TextDirection }) {
  const webProps = { ...rest, dir: direction } as ViewProps;
  return <View {...webProps} />;
}
