// In a browser the content of a labelled control stays in the accessibility tree: a screen reader
// would read it after the label, and the label would not hold the visible text (WCAG 2.5.3). It is
// hidden there, as the phones hide it.
export const labelledContent = { 'aria-hidden': true } as const;
