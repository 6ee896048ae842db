/*
 * Checks how dialogs close, in two groups. The first runs the same backdrop tap against both modal
 * components, with dismissing allowed and forbidden, and counts the `onDismiss` calls. The second
 * mounts the host, opens two dialogs through `showDialog` and closes them one at a time, once from
 * inside a dialog and once through the returned function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDialog } from './AppDialog';
import { BottomSheet } from './BottomSheet';
import { DialogHost } from './DialogHost';
import { showDialog } from './dialogs';

/**
 * BottomSheet reads the safe-area insets, so it needs a provider. Giving the metrics up front lets
 * the provider render its children at once, with no native measurement to wait for.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Each row pairs a component with the test ID of its own backdrop; `as const` keeps the names
// literal, so the comparison in Subject is type-checked.
describe.each([
  ['AppDialog', 'dialog-backdrop'],
  ['BottomSheet', 'sheet-backdrop'],
] as const)('%s', (kind, backdrop) => {
  function Subject({ dismissible, onDismiss }: { dismissible: boolean; onDismiss: () => void }) {
    const content = <Text>محتوى</Text>;
    return kind === 'AppDialog' ? (
      <AppDialog visible direction="rtl" onDismiss={onDismiss} dismissible={dismissible} title="عنوان">
        {content}
      </AppDialog>
    ) : (
      <BottomSheet visible direction="rtl" onDismiss={onDismiss} dismissible={dismissible}>
        {content}
      </BottomSheet>
    );
  }

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap outside with dismissible=%p closes it %p time(s)', async (dismissible, calls) => {
    const onDismiss = jest.fn();
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Subject dismissible={dismissible} onDismiss={onDismiss} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('محتوى')).toBeOnTheScreen();
    // The backdrop is hidden from screen readers (the card is modal), not from touch.
    await fireEvent.press(screen.getByTestId(backdrop, { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });
});

describe('showDialog', () => {
  it('shows dialogs on the host, newest last, each closed by its own close action', async () => {
    await render(<DialogHost />);
    // A callable placeholder, because the real close function is assigned inside the async
    // callback below.
    let closeFirst = () => undefined as void;
    // `showDialog` writes to a store outside React and the host rerenders from it, so the calls
    // run inside `act` to have that render finished before the queries.
    await act(async () => {
      closeFirst = showDialog(() => <Text>الأول</Text>);
      showDialog((close) => (
        <Text onPress={close} accessibilityRole="button">
          الثاني
        </Text>
      ));
    });
    expect(screen.getByText('الأول')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('الثاني'));
    expect(screen.queryByText('الثاني')).not.toBeOnTheScreen();
    expect(screen.getByText('الأول')).toBeOnTheScreen();
    // Closing filters the list by the dialog's own id, so this function still removes the first
    // dialog after the second has gone. It also leaves the module-wide store empty.
    await act(async () => closeFirst());
    expect(screen.queryByText('الأول')).not.toBeOnTheScreen();
  });
});
