/** The app's own failure: its message is the Arabic sentence a notice shows. */
export class AppError extends Error {
  constructor(sentence: string) {
    super(sentence);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// supabase-js hands table and function errors back as plain records ({ message, code, … }).
function hasMessage(error: unknown): error is { message: string } {
  return typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string';
}

/** The text a notice shows for any failure: every "Exception:" marker removed and the rest trimmed. */
export function noticeText(error: unknown): string {
  let text: string;
  if (error instanceof AppError) text = error.toString();
  else if (error instanceof Error) text = error.message;
  else if (hasMessage(error)) text = error.message;
  else text = String(error);
  return text.replaceAll('Exception:', '').trim();
}
