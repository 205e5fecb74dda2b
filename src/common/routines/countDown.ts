// The texts of a time left, in whole seconds.

/**
 * - 'clock': "  3 天  05:07:09": days without leading zeros, then hours, minutes and seconds of two digits
 *   (the one-price activity)
 * - 'units': "1天2时3分4秒", the day part only when a day or more remains (the market clock)
 */
export type CountDownForm = 'clock' | 'units';

const two = (n: number) => String(n).padStart(2, '0');

export function countDownText(seconds: number, form: CountDownForm): string {
  const days = Math.floor(seconds / 86400);
  const rest = seconds - days * 86400;
  const hours = Math.floor(rest / 3600);
  const minutes = Math.floor((rest % 3600) / 60);
  const secs = rest % 60;
  if (form === 'clock') return `  ${days} 天  ${two(hours)}:${two(minutes)}:${two(secs)}`;
  return `${days > 0 ? `${days}天` : ''}${hours}时${minutes}分${secs}秒`;
}
