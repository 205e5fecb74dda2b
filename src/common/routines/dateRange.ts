// The date-range filters: a start date may not pass its end date.
import { ref, type Ref } from 'vue';
import { Helper } from '@/common/helper';

/** A "yyyy-MM-dd" text as a comparable day number; NaN for anything else. */
export function dayNumber(date: string): number {
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(date.trim());
  if (!match) return NaN;
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

export interface DateRangeFields {
  startDate: Ref<string>;
  endDate: Ref<string>;
}

/** The messages of the filters, by what their dates stand for; each page passes its own. */
export const DATES_OPEN = '开始日期不能大于结束日期';
export const DATES_DUE = '起始到期日期不能大于结束到期日期';
export const DATES_DEAL = '起始成交日期不能大于结束成交日期';

/** `message` is shown when a pick would reverse the range. The page may hand over its own date fields. */
export function useDateRange(message: string, dates?: DateRangeFields) {
  const startDate = dates?.startDate ?? ref('');
  const endDate = dates?.endDate ?? ref('');

  function reversed(): boolean {
    if (!startDate.value || !endDate.value) return false;
    return dayNumber(startDate.value) > dayNumber(endDate.value);
  }

  /** The start date was picked (pass it, or set the field first). */
  function startDateChange(picked?: string): void {
    if (picked !== undefined) startDate.value = picked;
    if (!reversed()) return;
    startDate.value = endDate.value;
    Helper.failToast(message);
  }

  function endDateChange(picked?: string): void {
    if (picked !== undefined) endDate.value = picked;
    if (!reversed()) return;
    endDate.value = startDate.value;
    Helper.failToast(message);
  }

  return { startDate, endDate, startDateChange, endDateChange };
}
