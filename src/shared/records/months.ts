// The quick ranges of the past hammer deals.
import { timeFormat } from '@/common/utils';

/**
 * The day `months` calendar months before `today`: the month number goes down and the day of the month
 * stays, so a day the earlier month lacks runs on into the month after (31 March less one month is 3 March,
 * or 2 March in a leap year).
 */
export function monthsBefore(today: Date, months: number): Date {
  return new Date(today.getFullYear(), today.getMonth() - months, today.getDate());
}

export const dayOf = (date: Date): string => timeFormat(date, 'yyyy-MM-dd');

/** A picked "yyyy-MM-dd" (or "yyyy/MM/dd") date as the server reads it. */
export const compactDay = (date: string): string => date.replace(/[-/]/g, '');
