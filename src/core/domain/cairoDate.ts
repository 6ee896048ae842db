// Memberships and the trading day are Cairo calendar days; the device's own zone plays no part.
const cairoDay = new Intl.DateTimeFormat('en-US', { timeZone: 'Africa/Cairo', year: 'numeric', month: '2-digit', day: '2-digit' });

/** The day an instant falls on in Cairo, written year-month-day ("2027-04-01"). */
export function cairoDateOf(instant: Date): string {
  const parts = cairoDay.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
