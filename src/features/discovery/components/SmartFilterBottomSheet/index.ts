export { applyButtonTitle } from '../../resultCountText';
export { CLOSE_FILTERS_LABEL, FILTER_SHEET_TITLE, RESET_FILTERS_TEXT, SmartFilterBottomSheet } from './SmartFilterBottomSheet';
export { showSmartFilterSheet } from './showSmartFilterSheet';
