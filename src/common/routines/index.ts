// The routines that pages of several subsystems share; each page names its row of the table in `table.ts`.
export { PAGE_ROUTINES } from './table';
export type { DateRangePage, ReadToTickPage, SmsInput, SmsPage, TickName } from './table';
export { moneyFormat, moneyFormatBareZero } from './money';
export {
  COMPLETE_PAGE,
  REAL_NAME_PENDING,
  REAL_NAME_PROMPT,
  authStatusOf,
  outcomeOfAuthStatus,
  realNameGate,
  realNameOutcome,
  useRealNameGate,
} from './realName';
export type { AuthStatus, RealNameOutcome } from './realName';
export { SMS_IDLE, SMS_LABEL, SMS_SECONDS, useSmsCountdown } from './sms';
export type { SmsDeps } from './sms';
export { useDateRange } from './dateRange';
export type { DateRangeFields } from './dateRange';
export { useReadToTick } from './readToTick';
export type { ReadToTickDeps } from './readToTick';
export {
  DEFAULT_BOTTOM_PADDING,
  PADDING_KEY,
  bottomPaddingOf,
  checkBottomPadding,
  recordBottomPadding,
  useBottomPadding,
} from './bottomPadding';
export type { BottomPadding } from './bottomPadding';
