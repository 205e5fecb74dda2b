// What both record pages say of an application: its status, how the goods leave, and who takes them.
import { text } from '@/api';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '待审核',
  '1': '撤销',
  '2': '完成',
  '3': '审核通过',
  '-1': '审核不通过',
};

/** The label of a status code, sent as text or as a number; an unknown code has none. */
export function pickupStatusLabel(code: unknown): string {
  return STATUS_LABELS[text(code)] ?? '';
}

export interface PickupWay {
  selfPickup: boolean;
  /** "自提" or "配送". */
  label: string;
  /** The person's label: "提货人" or "收货人". */
  person: string;
}

export function pickupWayOf(pickingType: unknown): PickupWay {
  const selfPickup = text(pickingType) === '01';
  return selfPickup
    ? { selfPickup, label: '自提', person: '提货人' }
    : { selfPickup, label: '配送', person: '收货人' };
}

/** "yyyyMMdd…" as "yyyy-MM-dd"; anything after the eighth character is dropped. */
export function pickupDay(value: unknown): string {
  const day = text(value);
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
}
