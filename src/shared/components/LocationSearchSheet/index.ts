export { CLOSE_PICKER_LABEL, LocationSearchSheet, NO_MATCHES_TEXT } from './LocationSearchSheet';
export { districtOption, filterLocationOptions, governorateOption, isCurrentOption, type LocationOption, regionOption } from './locationOptions';
export { type LocationPickerRequest, showSearchableLocationPicker } from './showSearchableLocationPicker';
