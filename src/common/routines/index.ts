// The routines that pages of several subsystems share; each page passes the settings of its feature.
export { fenText, moneyFormat, moneyFormatBareZero } from './money';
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
export { LOADING_HOLD_MS, SMS_IDLE, SMS_LABEL, SMS_SECONDS, useSmsCountdown } from './sms';
export type { SmsDeps, SmsInput, SmsSettings } from './sms';
export { DATES_DEAL, DATES_DUE, DATES_OPEN, useDateRange } from './dateRange';
export type { DateRangeFields } from './dateRange';
export { useReadToTick } from './readToTick';
export type { ReadToTickDeps, ReadToTickSettings, TickName } from './readToTick';
export {
  DEFAULT_BOTTOM_PADDING,
  PADDING_KEY,
  bottomPaddingOf,
  checkBottomPadding,
  recordBottomPadding,
  useBottomPadding,
} from './bottomPadding';
export type { BottomPadding } from './bottomPadding';
