import { showDialog } from '../dialogs/dialogs';
import { LocationSearchSheet } from './LocationSearchSheet';
import type { LocationOption } from './locationOptions';

export interface LocationPickerRequest {
  /** The choices, shown in this order. */
  options: readonly LocationOption[];
  searchHint: string;
  /** The id of the current choice. */
  selectedId: number | null;
  title: string;
  /** The Arabic label of the current choice, used only when `selectedId` is null. */
  selectedLabel?: string | null;
}

/** Opens the searchable place sheet; resolves with the tapped option, or null when it is closed without one. */
export function showSearchableLocationPicker(request: LocationPickerRequest): Promise<LocationOption | null> {
  return new Promise((resolve) => {
    showDialog((close) => (
      <LocationSearchSheet
        {...request}
        onClose={(choice) => {
          close();
          resolve(choice);
        }}
      />
    ));
  });
}
