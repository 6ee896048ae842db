// The brand's raw design values; components reach them through the theme or directly for
// colours that carry meaning (status chips, notices).

export const palette = {
  brandPurple: '#4A148C',
  brandPurpleDeep: '#32026F',
  accentOrange: '#FC6D01',
  darkOrange: '#EA580C',
  paleOrange: '#FFF7ED',
  error: '#DC2626',
  success: '#059669',
  successPale: '#ECFDF5',
  /** Green dark enough for white text and for small text on white (WCAG AA). */
  successDeep: '#047857',
  /** Orange dark enough for small text on white and for white text on a filled button (WCAG AA). */
  orangeText: '#C2410C',
  whatsappGreen: '#25D366',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#0F172A',
  slate: '#475569',
  muted: '#64748B',
  border: '#E2E8F0',
  pageBackground: '#F8FAFC',
  paleViolet: '#F5F3FF',
  greyBox: '#F1F5F9',
  // Failure boxes: pale red ground, soft red frame, deep red text.
  errorPale: '#FEF2F2',
  errorBorder: '#FECACA',
  errorText: '#B91C1C',
} as const;

export const radii = {
  field: 14,
  card: 18,
  pill: 9999,
} as const;

export const durations = {
  noticeMs: 4000,
} as const;

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** Spacing steps for margins, paddings and gaps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
} as const;

/** Type sizes for texts outside the theme's named roles. */
export const fontSizes = {
  caption: 11,
  small: 12,
  body: 13.5,
  field: 14.5,
  title: 16,
  heading: 20,
} as const;

/** The white bordered card most sections of a page sit in. */
export const cardSurface = {
  backgroundColor: palette.white,
  borderRadius: radii.card,
  borderWidth: 1,
  borderColor: palette.border,
  padding: spacing.lg,
  gap: spacing.md,
} as const;
