import { parseIsoDate } from './isoDate';

/** When trading opens unless the settings row says otherwise: midnight of 1 January 2027 in Cairo. */
const DEFAULT_TRADING_OPENS_AT = new Date('2027-01-01T00:00:00+02:00');

/** The settings row's opening instant; the default while it is missing or cannot be read. */
export function tradingOpensAtFrom(value: unknown): Date {
  return parseIsoDate(value) ?? DEFAULT_TRADING_OPENS_AT;
}

/** Trading is open from its opening instant on. */
export function isTradingOpen(opensAt: Date, now: Date): boolean {
  return now.getTime() >= opensAt.getTime();
}

/** A text that reads one way before trading opens and another once it is open. */
export interface TradingTexts {
  readonly upcoming: string;
  readonly open: string;
}

export const tradingText = (texts: TradingTexts, open: boolean): string => (open ? texts.open : texts.upcoming);
