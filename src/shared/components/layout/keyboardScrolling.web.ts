// A browser scrolls a region from the keyboard only once the region takes focus: a page whose
// content holds no control (a review of a sent offer) could not be scrolled otherwise (WCAG 2.1.1).
export const keyboardScrolling = { focusable: true } as const;
