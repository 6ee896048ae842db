/** The text kept in its own left-to-right order inside a right-to-left line (a written date, a code). */
export const leftToRight = (text: string): string => `\u2066${text}\u2069`;
