import { fireEvent, render, screen } from '@testing-library/react-native';

import { BROKEN_PHOTO_LABEL, CoverPhoto } from './CoverPhoto';
import { PHOTO_LOADING_LABEL } from './LoadProgressRing';

describe('CoverPhoto', () => {
  it('shows the loaded fraction while the photo arrives, then the photo alone', async () => {
    await render(<CoverPhoto address="https://photos.example/1.webp" description="شقة" />);
    const photo = screen.getByTestId('cover-photo');
    expect(screen.getByLabelText(PHOTO_LOADING_LABEL)).toBeOnTheScreen();
    await fireEvent(photo, 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(screen.getByRole('progressbar', { name: PHOTO_LOADING_LABEL })).toHaveAccessibilityValue({ now: 25 });
    await fireEvent(photo, 'load', { nativeEvent: {} });
    expect(screen.queryByLabelText(PHOTO_LOADING_LABEL)).not.toBeOnTheScreen();
  });

  it('spins without a value while the total size is unknown and shows the broken photo on failure', async () => {
    await render(<CoverPhoto address="https://photos.example/2.webp" description="شقة" />);
    await fireEvent(screen.getByTestId('cover-photo'), 'progress', { nativeEvent: { loaded: 30, total: 0 } });
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.getByLabelText(PHOTO_LOADING_LABEL)).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('cover-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText(BROKEN_PHOTO_LABEL)).toBeOnTheScreen();
  });
});
