// The brand's raw design values; components reach them through the theme or directly for
// colours that carry meaning (status chips, notices).

export const palette = {
  brandPurple: '#4A148C',
  brandPurpleDeep: '#32026F',
  accentOrange: '#FC6D01',
  // The accent deepened where white words sit on it or it colours small words: the bright one is too
  // faint for them to read (WCAG AA wants 4.5:1).
  accentOrangeDeep: '#C2410C',
  darkOrange: '#EA580C',
  paleOrange: '#FFF7ED',
  error: '#DC2626',
  success: '#059669',
  successDeep: '#047857',
  successPale: '#ECFDF5',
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
