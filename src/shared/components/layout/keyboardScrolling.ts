// What lets a page's scrolling content be scrolled from a keyboard. The phones scroll it by touch and
// by their screen readers' own gestures; the web build adds a tab stop (keyboardScrolling.web.ts).
export const keyboardScrolling = {} as const;
