// The brand's colours as the drawings use them.
export const Palette = {
  brandPurple: '#4A148C',
  deepPurple: '#32026F',
  accentOrange: '#FC6D01',
  white: '#FFFFFF',
  paleViolet: '#F5F3FF',
} as const;
