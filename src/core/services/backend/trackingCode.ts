const PREFIX = 'VLR-27';

/** "VLR-27" and the clock's milliseconds from their ninth digit on. */
export function trackingCodeAt(epochMs: number): string {
  return PREFIX + String(Math.trunc(epochMs)).slice(8);
}

/** The database refused the listing because another one already carries its tracking code. */
export function isTrackingCodeTaken(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
  return code === '23505' && `${String(message)} ${String(details)}`.includes('tracking_code');
}
