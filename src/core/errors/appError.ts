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

/** What a member reads when no answer came back: no network, or the backend out of reach. */
export const NETWORK_FAILURE = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت ثم حاول مجدداً.';
/** What a member reads for a failure that carries no sentence of ours or of the backend's. */
export const UNEXPECTED_FAILURE = 'حدث خطأ غير متوقع. يرجى المحاولة مجدداً بعد قليل.';

// supabase-js hands table and function errors back as plain records ({ message, code, … }).
function hasMessage(error: unknown): error is { message: string } {
  return typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string';
}

// Our sentences and the backend's own refusals (its checks raise Arabic messages) are Arabic;
// anything else is a library's or a server's wording, meant for developers.
const ARABIC_LETTER = /[\u0621-\u064A]/;

// How a request that got no answer reads in browsers, React Native and Node, and the names the
// backend clients give it (auth-js also calls a gateway's 502–504 retryable).
const NO_ANSWER =
  /failed to fetch|network ?error|network request failed|load failed|fetch failed|AuthRetryableFetchError|FunctionsFetchError|AbortError|aborted|TimeoutError/i;

function messageOf(error: unknown): string {
  if (error instanceof AppError) return error.toString();
  if (error instanceof Error) return error.message;
  if (hasMessage(error)) return error.message;
  return String(error);
}

/**
 * The sentence a notice shows for any failure: an Arabic message as it reads, every "Exception:"
 * marker removed and the rest trimmed; a request that got no answer, or any other raw wording,
 * as a plain Arabic sentence.
 */
export function noticeText(error: unknown): string {
  const text = messageOf(error).replaceAll('Exception:', '').trim();
  if (ARABIC_LETTER.test(text)) return text;
  const name = error instanceof Error ? error.name : '';
  return NO_ANSWER.test(`${name} ${text}`) ? NETWORK_FAILURE : UNEXPECTED_FAILURE;
}
