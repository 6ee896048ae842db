/*
 * Checks the theme built for each language: the font family on every text style, the sizes,
 * weights and colours of selected roles, and some brand values of the components. A last case
 * checks that textStyle turns a theme style into the toolkit's form.
 */
import { AppTheme, type FontStyle } from './appTheme';
import { textStyle } from './textStyle';

/**
 * The text roles are collected automatically, but the component styles are listed by hand. A new
 * FontStyle on a component must be added here, or the family check below passes over it.
 */
function allFontStyles(isArabic: boolean): FontStyle[] {
  const theme = AppTheme.themeForLocale(isArabic);
  return [
    ...Object.values(theme.text),
    theme.topBar.title,
    theme.filledButton.label,
    theme.outlinedButton.label,
    theme.textButton.label,
    theme.notice.text,
    theme.dialog.title,
    theme.dialog.body,
    theme.bottomNav.selected,
    theme.bottomNav.unselected,
    theme.chip.label,
    theme.field.label,
    theme.field.floatingLabel,
    theme.field.hint,
    theme.field.helper,
    theme.field.errorText,
  ];
}

describe('AppTheme.themeForLocale', () => {
  // English expects null for both family and fallbacks, which is the theme's way of saying that no
  // custom font is named.
  it.each([
    [true, 'NajwaArabic', ['Roboto', 'sans-serif']],
    [false, null, null],
  ])('Arabic=%p puts family %p with fallbacks %p on every text style', (isArabic, family, fallback) => {
    for (const style of allFontStyles(isArabic)) {
      expect(style.fontFamily).toBe(family);
      expect(style.fontFamilyFallback).toEqual(fallback);
    }
  });

  // The body roles are one step heavier in Arabic, such as bodyLarge at 700 against 600. The
  // display, title and label rows have equal weights, which guards against the difference
  // spreading to them.
  it.each([
    ['bodyLarge', 15, 700, 600, '#0F172A'],
    ['bodyMedium', 13, 700, 600, '#475569'],
    ['bodySmall', 11.5, 600, 500, '#64748B'],
    ['displayLarge', 34, 900, 900, '#0F172A'],
    ['titleSmall', 13, 700, 700, '#475569'],
    ['labelSmall', 10.5, 700, 700, '#64748B'],
  ] as const)('%s is %p px, weight %p in Arabic and %p in English, in %p', (role, size, arabicWeight, englishWeight, color) => {
    expect(AppTheme.themeForLocale(true).text[role]).toMatchObject({ fontSize: size, fontWeight: arabicWeight, color });
    expect(AppTheme.themeForLocale(false).text[role]).toMatchObject({ fontSize: size, fontWeight: englishWeight, color });
  });

  it('carries the brand colour roles, the pill button and the field borders', () => {
    // toMatchObject ignores fields not listed, so the theme can gain values without breaking these
    // checks; focusedBorder uses toEqual and must match completely.
    const theme = AppTheme.themeForLocale(true);
    expect(theme.colors).toMatchObject({ primary: '#4A148C', secondary: '#FC6D01', error: '#DC2626', onSurface: '#0F172A' });
    expect(theme.pageBackground).toBe('#F8FAFC');
    expect(theme.filledButton).toMatchObject({ background: '#FC6D01', radius: 9999, paddingHorizontal: 24, paddingVertical: 15 });
    expect(theme.field.focusedBorder).toEqual({ width: 1.5, color: '#4A148C' });
    expect(theme.card).toMatchObject({ radius: 18, borderWidth: 1, borderColor: '#E2E8F0' });
  });
});

describe('textStyle', () => {
  it('gives the toolkit the family only when the theme has one', () => {
    // The numeric weight 800 becomes the string '800', and the fallback list does not appear in
    // the result.
    expect(textStyle(AppTheme._fontStyle('NajwaArabic', ['Roboto'], '#000000', 800, 12))).toEqual({
      fontFamily: 'NajwaArabic',
      color: '#000000',
      fontWeight: '800',
      fontSize: 12,
    });
    // A null family must leave the property out altogether, not set it to null or undefined.
    expect(textStyle(AppTheme._fontStyle(null, null, '#000000', 400, 12))).not.toHaveProperty('fontFamily');
  });
});
