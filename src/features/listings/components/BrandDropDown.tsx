import { chooseFromSheet } from '../../../shared/components/photos/chooseFromSheet';
import { PickerTile } from './PickerTile';

/** The brand as a drop-down over a fixed list of choices. */
export function BrandDropDown({ label, brands, value, onChange }: { label: string; brands: readonly string[]; value: string; onChange(brand: string): void }) {
  async function choose() {
    const brand = await chooseFromSheet({ title: label, choices: brands.map((name) => ({ value: name, label: name })), selected: value });
    if (brand !== null) onChange(brand);
  }
  return <PickerTile label={label} value={value} onPress={() => void choose()} />;
}
