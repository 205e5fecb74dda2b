// The quantity field of both pickup pages and the comparison with what may be picked up.
import { numberOf } from '@/api';

/**
 * The quantity field's text after an input: a run of two or more zeros at the very start goes, then every
 * character that is not a digit; what is left loses its leading zeros, and a lone zero stays. So 0 stays 0,
 * 00 empties the field, 0012 becomes 12, 1.5 becomes 15 and a00 becomes 0.
 */
export function numInput(typed: string): string {
  if (typed === '') return '';
  const digits = typed.replace(/^0{2,}/, '').replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return digits.replace(/^0+/, '') || '0';
}

/** A quantity above what may be picked up, both read as decimal numbers (a text "10" passes no "5"). */
export function aboveAvailable(amount: string, available: unknown): boolean {
  const wanted = numberOf(amount);
  const limit = numberOf(available) ?? 0;
  return wanted !== null && wanted > limit;
}
