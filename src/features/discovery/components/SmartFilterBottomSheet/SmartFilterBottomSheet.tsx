import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ListingFilterCriteria } from '../../../../core/domain/listingFilterCriteria';
import type { UnknownRecord } from '../../../../core/domain/records';
import { arabicFont, fontSizes, palette, spacing } from '../../../../core/theme';
import { BottomSheet } from '../../../../shared/components/dialogs/BottomSheet';
import { PrimaryButton } from '../../../../shared/components/forms/PrimaryButton';
import { TextField } from '../../../../shared/components/forms/TextField';
import { showSearchableLocationPicker } from '../../../../shared/components/LocationSearchSheet';
import { ChoiceChip } from './ChoiceChip';
import {
  BUDGET_FILTERS,
  CAR_BRANDS,
  criteriaOfForm,
  digitsOnly,
  type FilterForm,
  formOfCriteria,
  isBrandSelected,
  isSizePresetSelected,
  isYearPresetSelected,
  priceRangeText,
  RESET_FORM,
  SIZE_PRESETS,
  TRADE_TYPES,
  withBrand,
  withSizePreset,
  withYearPreset,
  YEAR_PRESETS,
} from './filterForm';
import { ChipRow, FilterSection } from './FilterSection';
import { type PlaceLevel, placePickerRequest, withPlace } from './placeChoices';
import { PlaceSelectorRow } from './PlaceSelectorRow';
import { PriceRangeSliders } from './PriceRangeSliders';
import { applyButtonTitle } from '../../resultCountText';
import { useMatchingCount } from './useMatchingCount';

export const FILTER_SHEET_TITLE = 'فلاتر البحث والمقايضة الذكية';
export const RESET_FILTERS_TEXT = 'إعادة ضبط';
export const CLOSE_FILTERS_LABEL = 'إغلاق الفلاتر';

export const COUNTING_LABEL = 'جارٍ عدّ النتائج المطابقة';

export interface SmartFilterBottomSheetProps {
  initialCriteria: ListingFilterCriteria;
  /** The records the result count is taken over (the whole feed, or the wallet). */
  listings: readonly UnknownRecord[];
  /** The records are only part of the feed: the database counts the matches instead. */
  countFromDatabase?: boolean;
  /** The category the opener shows (the feed's ribbon): the count keeps to it, as the opener's own count does. */
  category?: string;
  /** Receives the edited criteria once, when the user applies. */
  onApply: (criteria: ListingFilterCriteria) => void;
  /** The sheet is done, applied or not. */
  onClose: () => void;
}

/** Edits a filter criteria over place, size, car, price, trade type and budget, counting the matches as it goes. */
export function SmartFilterBottomSheet({
  initialCriteria,
  listings,
  countFromDatabase = false,
  category = 'all',
  onApply,
  onClose,
}: SmartFilterBottomSheetProps) {
  const [form, setForm] = useState<FilterForm>(() => formOfCriteria(initialCriteria));
  const [picking, setPicking] = useState(false);
  const criteria = useMemo(() => criteriaOfForm(form), [form]);
  const { count, counting } = useMatchingCount(criteria, listings, countFromDatabase, category);
  const update = (change: (current: FilterForm) => FilterForm) => setForm(change);

  const pick = async (level: PlaceLevel) => {
    const request = placePickerRequest(level, form);
    if (!request || picking) return;
    setPicking(true);
    try {
      const choice = await showSearchableLocationPicker(request);
      if (choice) update((current) => withPlace(current, level, choice));
    } finally {
      setPicking(false);
    }
  };

  const apply = () => {
    onApply(criteria);
    onClose();
  };

  return (
    <BottomSheet
      // The web's modal keeps saying "modal" without being a dialog once another opens over it, so
      // there the sheet steps aside while the place picker is open (its edits stay in this component).
      visible={!(picking && Platform.OS === 'web')}
      direction="rtl"
      onDismiss={onClose} heightRatio={0.9} dragRange={[0.6, 0.9]} scrollable={false}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {FILTER_SHEET_TITLE}
          </Text>
          <Pressable onPress={() => setForm(RESET_FORM)} accessibilityRole="button" hitSlop={6} style={styles.reset}>
            <Text style={styles.resetText}>{RESET_FILTERS_TEXT}</Text>
          </Pressable>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={CLOSE_FILTERS_LABEL} hitSlop={8}>
            <MaterialCommunityIcons name="close" size={22} color={palette.ink} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FilterSection icon="map-search-outline" title="النطاق الجغرافي للعقار (مصر بالكامل):">
            <PlaceSelectorRow
              label="المحافظة"
              value={form.governorateName ?? 'كل محافظات مصر (27 محافظة)'}
              chosen={form.governorateId !== undefined}
              onPress={() => void pick('governorate')}
            />
            {form.governorateId !== undefined ? (
              <PlaceSelectorRow
                label="المدينة / المنطقة"
                value={form.regionName ?? `كل مدن ومناطق ${form.governorateName ?? ''}`}
                chosen={form.regionId !== undefined}
                onPress={() => void pick('region')}
              />
            ) : null}
            {form.regionId !== undefined ? (
              <PlaceSelectorRow
                label="الحي / النطاق"
                value={form.districtName ?? `كل أحياء ${form.regionName ?? ''}`}
                chosen={form.districtId !== undefined}
                onPress={() => void pick('district')}
              />
            ) : null}
          </FilterSection>

          <FilterSection icon="ruler-square" title="مساحة العقار (متر مربع م²):">
            <ChipRow>
              {SIZE_PRESETS.map((preset) => (
                <ChoiceChip
                  key={preset.label}
                  label={preset.label}
                  selected={isSizePresetSelected(preset, criteria)}
                  onPress={() => update((current) => withSizePreset(current, preset))}
                />
              ))}
            </ChipRow>
            <View style={styles.fields}>
              <View style={styles.field}>
                <TextField
                  label="من مساحة (م²)"
                  hint="مثال: 100"
                  keyboardType="number-pad"
                  value={form.minSizeText}
                  onChangeText={(text) => update((current) => ({ ...current, minSizeText: digitsOnly(text) }))}
                />
              </View>
              <View style={styles.field}>
                <TextField
                  label="إلى مساحة (م²)"
                  hint="مثال: 300"
                  keyboardType="number-pad"
                  value={form.maxSizeText}
                  onChangeText={(text) => update((current) => ({ ...current, maxSizeText: digitsOnly(text) }))}
                />
              </View>
            </View>
          </FilterSection>

          <FilterSection icon="car-info" title="مواصفات وفلاتر السيارات:">
            <Text style={styles.subLabel}>ماركة السيارة:</Text>
            <ChipRow>
              {CAR_BRANDS.map((brand) => (
                <ChoiceChip
                  key={brand}
                  label={brand}
                  selected={isBrandSelected(brand, form)}
                  onPress={() => update((current) => withBrand(current, brand))}
                />
              ))}
            </ChipRow>
            <View style={styles.fields}>
              <View style={styles.wideField}>
                <TextField
                  label="موديل السيارة"
                  hint="مثال: C180، سبورتاج، إلنترا..."
                  value={form.carModelText}
                  onChangeText={(text) => update((current) => ({ ...current, carModelText: text }))}
                />
              </View>
              <View style={styles.field}>
                <TextField
                  label="من سنة"
                  hint="2015"
                  keyboardType="number-pad"
                  maxLength={4}
                  value={form.minYearText}
                  onChangeText={(text) => update((current) => ({ ...current, minYearText: digitsOnly(text) }))}
                />
              </View>
              <View style={styles.field}>
                <TextField
                  label="إلى سنة"
                  hint="2026"
                  keyboardType="number-pad"
                  maxLength={4}
                  value={form.maxYearText}
                  onChangeText={(text) => update((current) => ({ ...current, maxYearText: digitsOnly(text) }))}
                />
              </View>
            </View>
            <ChipRow>
              {YEAR_PRESETS.map((preset) => (
                <ChoiceChip
                  key={preset.label}
                  label={preset.label}
                  selected={isYearPresetSelected(preset, form)}
                  onPress={() => update((current) => withYearPreset(current, preset))}
                />
              ))}
            </ChipRow>
          </FilterSection>

          <FilterSection
            icon="cash-multiple"
            title="السعر (من - إلى):"
            aside={<Text style={styles.rangeText}>{priceRangeText(form.priceRange)}</Text>}
          >
            <PriceRangeSliders range={form.priceRange} onChange={(priceRange) => update((current) => ({ ...current, priceRange }))} />
          </FilterSection>

          <FilterSection icon="swap-horizontal-circle-outline" title="نوع الصفقة والتبادل:">
            <ChipRow>
              {TRADE_TYPES.map((choice) => (
                <ChoiceChip
                  key={choice.value}
                  label={choice.label}
                  accent={choice.accent}
                  selected={form.tradeType === choice.value}
                  onPress={() => update((current) => ({ ...current, tradeType: choice.value }))}
                />
              ))}
            </ChipRow>
          </FilterSection>

          <FilterSection icon="scale-balance" title="نظام الميزانية وفارق الكاش:">
            <ChipRow>
              {BUDGET_FILTERS.map((choice) => (
                <ChoiceChip
                  key={choice.value}
                  label={choice.label}
                  selected={form.budgetFilter === choice.value}
                  onPress={() => update((current) => ({ ...current, budgetFilter: choice.value }))}
                />
              ))}
            </ChipRow>
          </FilterSection>
        </ScrollView>
        <View style={styles.footer}>
          <View style={styles.fill}>
            <PrimaryButton title={applyButtonTitle(count)} onPress={apply} icon="filter-check" testID="apply-filters" />
          </View>
          {counting ? <ActivityIndicator size="small" color={palette.orangeText} accessibilityLabel={COUNTING_LABEL} /> : null}
        </View>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  title: { ...arabicFont, flex: 1, fontSize: fontSizes.title, fontWeight: '800', color: palette.ink, textAlign: 'right' },
  reset: { paddingHorizontal: spacing.xs },
  resetText: { ...arabicFont, fontSize: fontSizes.small, fontWeight: '800', color: palette.orangeText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  subLabel: { ...arabicFont, fontSize: fontSizes.small, fontWeight: '700', color: palette.slate, textAlign: 'right' },
  fields: { flexDirection: 'row', gap: spacing.sm },
  field: { flex: 1 },
  wideField: { flex: 2 },
  rangeText: { ...arabicFont, fontSize: fontSizes.small, fontWeight: '800', color: palette.brandPurple },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.xl, paddingTop: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
});
