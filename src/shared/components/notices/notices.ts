import { durations, palette } from '../../../core/theme';
import { createHostStore } from '../hostStore';

export interface Notice {
  id: number;
  message: string;
  backgroundColor: string;
  durationMs: number;
}

export interface NoticeOptions {
  backgroundColor?: string;
  durationMs?: number;
}

/** The colours notices carry when their meaning is fixed: each holds its white text at 4.5:1 or more. */
export const NOTICE_COLORS = {
  neutral: palette.ink,
  failure: palette.error,
  success: palette.successDeep,
  // The brand's dark orange holds white text at only 3.6:1; the deeper shade of the same hue reads.
  warning: palette.orangeText,
} as const;

export const noticeStore = createHostStore<Notice | null>(null);
let nextId = 1;

/** Shows a transient bar at the bottom of the page (4 s unless told); it replaces any visible notice. */
export function showNotice(message: string, options: NoticeOptions = {}): void {
  noticeStore.set({
    id: nextId++,
    message,
    backgroundColor: options.backgroundColor ?? NOTICE_COLORS.neutral,
    durationMs: options.durationMs ?? durations.noticeMs,
  });
}

/** A failure notice: red, with the failure's text as noticeText gives it. */
export function showFailureNotice(message: string, durationMs?: number): void {
  showNotice(message, { backgroundColor: NOTICE_COLORS.failure, durationMs });
}

export function hideNotice(): void {
  noticeStore.set(null);
}

/** Removes the notice only if it is still the one shown (a timer must not hide a newer one). */
export function expireNotice(id: number): void {
  if (noticeStore.get()?.id === id) noticeStore.set(null);
}
