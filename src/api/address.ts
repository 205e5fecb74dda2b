// The personal address of the Orvane market and the treasure-hunt delivery addresses.
import { operation } from './define';
import type { ReplyEnvelope } from './http';
import type { DeliveryAddress } from './pickup';
import { pageBlockRows, parseDataText } from './reply';

/** The personal address as `editPersonAddress` takes it (the real-name completion sends other fields). */
export interface PersonAddressBody {
  personAddr: string;
  user_id: string;
  street_code?: string;
  province_code?: string;
  city_code?: string;
  district_code?: string;
}

export interface DeliveryAddressBody {
  id?: string;
  address: string;
  tel: string;
  contector: string;
  province?: string;
  city?: string;
  county?: string;
  districty?: string;
}

/** The list is read from whatever reply comes: it has no success test of its own. */
export const ANY_REPLY = { success: 'flag', rows: () => [] } as const;

/**
 * The records of the address list's `data`, a page block whose first element's `list` holds one record or
 * many; null when `data` is missing or does not parse, so that the caller keeps what it stored.
 */
export function deliveryAddressRows(reply: ReplyEnvelope): DeliveryAddress[] | null {
  if (typeof reply.data !== 'string' || reply.data === '') return null;
  try {
    return pageBlockRows<DeliveryAddress>(parseDataText(reply.data), 'id');
  } catch {
    return null;
  }
}

const SAVED = { success: 'emptyCode', rows: () => [] } as const;

export const addressOperations = {
  addConAddress: operation<DeliveryAddressBody>('addConAddress', SAVED),
  editConAddress: operation<DeliveryAddressBody & { id: string }>('editConAddress', SAVED),
  delConAddress: operation<{ id: string }>('delConAddress', SAVED),
};
