import { render, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useToggleAnimation } from './useToggleAnimation';

function Probe({ on }: { on: boolean }) {
  const progress = useToggleAnimation(on, 200);
  return <Animated.View testID="probe" style={{ opacity: progress }} />;
}

describe('useToggleAnimation', () => {
  it('stands still where it starts and glides only when the value changes', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const screen = await render(<Probe on />);
    expect(timing).not.toHaveBeenCalled();
    expect(screen.getByTestId('probe')).toHaveStyle({ opacity: 1 });

    await screen.rerender(<Probe on={false} />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 0, duration: 200 });
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveStyle({ opacity: 0 }));

    await screen.rerender(<Probe on={false} />);
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });
});
