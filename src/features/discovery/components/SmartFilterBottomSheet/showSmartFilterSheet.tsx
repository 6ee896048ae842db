import { showDialog } from '../../../../shared/components/dialogs/dialogs';
import { SmartFilterBottomSheet, type SmartFilterBottomSheetProps } from './SmartFilterBottomSheet';

/** Opens the filter sheet over the page; `onApply` runs at most once, when the user applies. */
export function showSmartFilterSheet(props: Omit<SmartFilterBottomSheetProps, 'onClose'>): void {
  showDialog((close) => <SmartFilterBottomSheet {...props} onClose={close} />);
}
