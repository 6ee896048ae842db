import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EgyptLocations } from '../../../core/data/egyptLocations';
import { DialogHost } from '../dialogs/DialogHost';
import {
  CLOSE_PICKER_LABEL,
  districtOption,
  filterLocationOptions,
  governorateOption,
  isCurrentOption,
  type LocationOption,
  NO_MATCHES_TEXT,
  showSearchableLocationPicker,
} from './index';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ALL_EGYPT: LocationOption = { id: null, labelAr: 'كل محافظات مصر', labelEn: 'All Egypt' };
const GOVERNORATES = [ALL_EGYPT, ...EgyptLocations.governorates.map(governorateOption)];
const CAIRO = GOVERNORATES[1];
const OLD_CAIRO_CORNICHE = districtOption(EgyptLocations.districtById(11504)!);

describe('filterLocationOptions', () => {
  it.each([
    ['  CAIRO  ', GOVERNORATES, ['القاهرة']],
    ['القاهره', GOVERNORATES, []],
    ['الجيز', GOVERNORATES, ['الجيزة']],
    ['corniche', [OLD_CAIRO_CORNICHE], [OLD_CAIRO_CORNICHE.labelAr]],
  ])('the query %p finds exactly the expected labels', (query, options, labels) => {
    expect(filterLocationOptions(options, query).map((option) => option.labelAr)).toEqual(labels);
  });

  it('keeps every option, in order, for a blank query', () => {
    expect(filterLocationOptions(GOVERNORATES, '   ')).toBe(GOVERNORATES);
  });
});

describe('isCurrentOption', () => {
  it.each([
    ['an id-less option by its label when no id is chosen', ALL_EGYPT, null, 'كل محافظات مصر', true],
    ['by id', CAIRO, 1, undefined, true],
    ['not by label when an id is chosen', { ...CAIRO, id: 2 }, 1, 'القاهرة', false],
    ['nothing without id or label', ALL_EGYPT, null, null, false],
  ])('marks %s', (_case, option, selectedId, selectedLabel, expected) => {
    expect(isCurrentOption(option, selectedId, selectedLabel)).toBe(expected);
  });
});

describe('showSearchableLocationPicker', () => {
  async function open(selectedId: number | null, selectedLabel?: string) {
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <DialogHost />
      </SafeAreaProvider>,
    );
    let result!: Promise<LocationOption | null>;
    await act(async () => {
      result = showSearchableLocationPicker({
        options: GOVERNORATES,
        searchHint: 'ابحث باسم المحافظة (مثال: القاهرة، الجيزة...)',
        selectedId,
        title: 'تحديد المحافظة',
        selectedLabel,
      });
    });
    // Wrapped: an async function returning the promise itself would wait for the choice.
    return { result };
  }

  it('narrows the list as the user types and returns the tapped option', async () => {
    const { result } = await open(null, 'كل محافظات مصر');
    expect(screen.getByRole('header', { name: 'تحديد المحافظة' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'كل محافظات مصر، All Egypt', checked: true })).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('ابحث باسم المحافظة (مثال: القاهرة، الجيزة...)'), 'giza');
    expect(screen.queryByText('القاهرة')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('الجيزة'));
    await expect(result).resolves.toMatchObject({ id: 2, labelAr: 'الجيزة', labelEn: 'Giza' });
    expect(screen.queryByText('تحديد المحافظة')).not.toBeOnTheScreen();
  });

  it('says so when nothing matches, and returns null when closed', async () => {
    const { result } = await open(1);
    expect(screen.getByRole('radio', { name: 'القاهرة، Cairo', checked: true })).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('ابحث باسم المحافظة (مثال: القاهرة، الجيزة...)'), 'xyz');
    expect(screen.getByText(NO_MATCHES_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: CLOSE_PICKER_LABEL }));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText(NO_MATCHES_TEXT)).not.toBeOnTheScreen();
  });

  it('returns null when the user taps above the sheet', async () => {
    const { result } = await open(null);
    await fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await expect(result).resolves.toBeNull();
  });

  it('grows when its handle is dragged up and closes with null when dragged far down', async () => {
    const { result } = await open(null);
    const handle = () => screen.getByTestId('sheet-handle', { includeHiddenElements: true });
    const sheetHeight = () => StyleSheet.flatten(handle().parent!.props.style).height;
    expect(sheetHeight()).toBe('72%');
    await fireEvent(handle(), 'responderGrant', { nativeEvent: { pageY: 300 } });
    await fireEvent(handle(), 'responderMove', { nativeEvent: { pageY: 0 } });
    expect(sheetHeight()).toBe('92%');
    await fireEvent(handle(), 'responderRelease', { nativeEvent: { pageY: 0 } });
    await fireEvent(handle(), 'responderGrant', { nativeEvent: { pageY: 100 } });
    await fireEvent(handle(), 'responderMove', { nativeEvent: { pageY: 900 } });
    expect(sheetHeight()).toBe('45%');
    await fireEvent(handle(), 'responderRelease', { nativeEvent: { pageY: 900 } });
    await expect(result).resolves.toBeNull();
  });
});
