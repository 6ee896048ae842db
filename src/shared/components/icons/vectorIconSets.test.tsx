import { MaterialCommunityIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

describe('the app icon set', () => {
  it('hides every icon from assistive technology, even one given a label, so its font character never joins a name', async () => {
    await render(
      <Pressable accessibilityRole="button">
        <MaterialCommunityIcons name="car-outline" size={16} testID="icon" accessibilityLabel="سيارة" />
        <Text>سيارات ملاكي</Text>
      </Pressable>,
    );
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props['aria-hidden']).toBe(true);
    expect(icon.props.importantForAccessibility).toBe('no-hide-descendants');
    // Queries that see what assistive technology sees find it nowhere.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.queryByLabelText('سيارة')).toBeNull();
  });
});
