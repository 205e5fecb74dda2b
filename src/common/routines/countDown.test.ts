/*
 * Checks each second count against both text forms, so a wrong split into days, hours, minutes and
 * seconds shows up twice.
 */
import { describe, expect, it } from 'vitest';
import { countDownText } from './countDown';

describe('countDownText', () => {
  // 309 is 5 * 60 + 9: padded to 00:05:09 in the clock, unpadded 5分9秒 in units.
  it.each([
    [3 * 86400 + 5 * 3600 + 7 * 60 + 9, '  3 天  05:07:09', '3天5时7分9秒'],
    [5, '  0 天  00:00:05', '0时0分5秒'],
    [86399, '  0 天  23:59:59', '23时59分59秒'],
    [86400, '  1 天  00:00:00', '1天0时0分0秒'],
    [309, '  0 天  00:05:09', '0时5分9秒'],
    [2 * 86400 + 1, '  2 天  00:00:01', '2天0时0分1秒'],
    [400 * 86400 + 3600, '  400 天  01:00:00', '400天1时0分0秒'],
    [0, '  0 天  00:00:00', '0时0分0秒'],
  ])('%i seconds read %j as a clock and %j in units', (seconds, clock, units) => {
    expect(countDownText(seconds, 'clock')).toBe(clock);
    expect(countDownText(seconds, 'units')).toBe(units);
  });
});
