/*
 * Builds the app's complete visual theme for one language from the shared palette and radius
 * tokens. Choosing Arabic or not fixes the font family and its fallbacks once, and a local helper
 * then puts them on every text style, so no style can miss them. Apart from the fonts and the
 * weights of the body roles, the values are the same for both languages. Each call returns a new
 * object and nothing is cached here.
 */
import { type FontWeight, palette, radii } from './tokens';

/** One text style of the theme: exactly a family, its fallbacks, a colour, a weight and a size. */
export interface FontStyle {
  /**
   * Null means that the theme names no family; textStyle then leaves the property out so the
   * platform's font applies.
   */
  fontFamily: string | null;
  /**
   * Set and cleared together with the family: themeForLocale gives either both or neither.
   */
  fontFamilyFallback: readonly string[] | null;
  color: string;
  fontWeight: FontWeight;
  /**
   * May be fractional: bodySmall uses 11.5 and labelSmall 10.5, so code reading it must not assume
   * whole numbers.
   */
  fontSize: number;
}

/**
 * Adding a role here makes the compiler demand an entry in the theme's text record, because that
 * record is keyed by this whole union.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface AppThemeData {
  isArabic: boolean;
  /**
   * A literal type, like useMaterial3 and the elevations below: a second brightness would need a
   * wider type first, and code comparing against it would have to be revisited.
   */
  brightness: 'light';
  useMaterial3: true;
  /**
   * The same family that every style carries, repeated at the top for code that needs it without
   * picking a style.
   */
  fontFamily: string | null;
  fontFamilyFallback: readonly string[] | null;
  pageBackground: string;
  iconColor: string;
  colors: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    background: string;
    onSurface: string;
    onBackground: string;
  };
  text: Readonly<Record<TextRole, FontStyle>>;
  topBar: { background: string; elevation: 0; centerTitle: true; title: FontStyle; iconColor: string };
  card: { background: string; elevation: 0; radius: number; borderWidth: number; borderColor: string };
  filledButton: {
    background: string;
    foreground: string;
    radius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    label: FontStyle;
  };
  outlinedButton: { label: FontStyle };
  textButton: { label: FontStyle };
  notice: { text: FontStyle };
  dialog: { title: FontStyle; body: FontStyle };
  bottomNav: { selected: FontStyle; unselected: FontStyle };
  chip: { label: FontStyle };
  field: {
    background: string;
    radius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    /**
     * The three borders carry their own widths: the focused one is 1.5 while the idle and error
     * ones are 1, so a field that sizes itself by its border changes slightly on focus.
     */
    idleBorder: { width: number; color: string };
    focusedBorder: { width: number; color: string };
    errorBorder: { width: number; color: string };
    label: FontStyle;
    floatingLabel: FontStyle;
    hint: FontStyle;
    helper: FontStyle;
    errorText: FontStyle;
    iconColor: string;
  };
}

/**
 * Must match the name under which the font is registered with the app, or Arabic text will not be
 * drawn in it.
 */
export const ARABIC_FAMILY = 'NajwaArabic';
const ARABIC_FALLBACK = ['Roboto', 'sans-serif'] as const;

export class AppTheme {
  static themeForLocale(isArabic: boolean): AppThemeData {
    // Family and fallbacks depend on the same flag, so an Arabic theme gets both and any other
    // gets null for both.
    const family = isArabic ? ARABIC_FAMILY : null;
    const fallback = isArabic ? ARABIC_FALLBACK : null;
    // Fixes the family and fallbacks so that the table below states only colour, weight and size.
    // For Arabic, style(ink, 700, 16) gives a 16-size style of weight 700 in NajwaArabic with the
    // Roboto and sans-serif fallbacks. Build new styles through it, since a literal object could
    // easily omit the language's font.
    const style = (color: string, weight: FontWeight, size: number): FontStyle =>
      AppTheme._fontStyle(family, fallback, color, weight, size);
    // These three colours are the text shades: ink for main text, slate for secondary text and
    // muted for hints and small print.
    const { ink, slate, muted } = palette;

    // Only the three body roles choose their weight by language: bodyLarge and bodyMedium take 700
    // in Arabic and 600 otherwise, and bodySmall takes 600 against 500. The other roles and the
    // component styles keep one weight for both.
    return {
      isArabic,
      brightness: 'light',
      useMaterial3: true,
      fontFamily: family,
      fontFamilyFallback: fallback,
      pageBackground: palette.pageBackground,
      iconColor: ink,
      colors: {
        primary: palette.brandPurple,
        onPrimary: palette.white,
        secondary: palette.accentOrange,
        onSecondary: palette.white,
        error: palette.error,
        onError: palette.white,
        surface: palette.white,
        background: palette.white,
        onSurface: ink,
        onBackground: palette.black,
      },
      text: {
        displayLarge: style(ink, 900, 34),
        displayMedium: style(ink, 900, 28),
        displaySmall: style(ink, 800, 24),
        headlineLarge: style(ink, 800, 28),
        headlineMedium: style(ink, 800, 22),
        headlineSmall: style(ink, 800, 18),
        titleLarge: style(ink, 800, 16),
        titleMedium: style(ink, 700, 14),
        titleSmall: style(slate, 700, 13),
        bodyLarge: style(ink, isArabic ? 700 : 600, 15),
        bodyMedium: style(slate, isArabic ? 700 : 600, 13),
        bodySmall: style(muted, isArabic ? 600 : 500, 11.5),
        labelLarge: style(ink, 900, 14),
        labelMedium: style(slate, 800, 12),
        labelSmall: style(muted, 700, 10.5),
      },
      topBar: { background: palette.white, elevation: 0, centerTitle: true, title: style(ink, 700, 16), iconColor: ink },
      card: { background: palette.white, elevation: 0, radius: radii.card, borderWidth: 1, borderColor: palette.border },
      filledButton: {
        background: palette.accentOrange,
        foreground: palette.white,
        radius: radii.pill,
        paddingHorizontal: 24,
        paddingVertical: 15,
        label: style(palette.white, 700, 14),
      },
      outlinedButton: { label: style(palette.brandPurple, 700, 13) },
      textButton: { label: style(palette.brandPurple, 700, 13) },
      notice: { text: style(palette.white, 600, 13) },
      dialog: { title: style(ink, 700, 16), body: style(slate, 400, 13) },
      bottomNav: { selected: style(palette.brandPurple, 700, 11), unselected: style(muted, 400, 11) },
      chip: { label: style(ink, 600, 12) },
      field: {
        background: palette.white,
        radius: radii.field,
        paddingHorizontal: 16,
        paddingVertical: 14,
        idleBorder: { width: 1, color: palette.border },
        focusedBorder: { width: 1.5, color: palette.brandPurple },
        errorBorder: { width: 1, color: palette.error },
        label: style(slate, 400, 13),
        floatingLabel: style(palette.brandPurple, 700, 13),
        hint: style(muted, 400, 13),
        helper: style(muted, 400, 11),
        errorText: style(palette.error, 400, 11),
        iconColor: slate,
      },
    };
  }

  /**
   * Packs its arguments unchanged and reads no theme state, so a style can be built for any
   * family, as the textStyle test does with and without one.
   */
  static _fontStyle(
    fontFamily: string | null,
    fontFamilyFallback: readonly string[] | null,
    color: string,
    fontWeight: FontWeight,
    fontSize: number,
  ): FontStyle {
    return { fontFamily, fontFamilyFallback, color, fontWeight, fontSize };
  }
}
