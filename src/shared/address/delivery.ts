// The treasure-hunt delivery addresses: the list the server keeps, the copy under `addresss` that the buy
// paths test, and the editor's form.
//
// `addresss` is written only from a reply whose `data` parses: its records (each with its full address), or
// the empty text when it holds none. A reply without `data`, one that does not parse, a lost request or an
// expired session keep what is stored, so the buy paths never ask again for an address the user has.
import { api, ANY_REPLY, deliveryAddressRows, replyOf, type DeliveryAddress } from '@/api';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';

export type { DeliveryAddress };

export const EDITOR_PAGE = 'packageA/pages/center/editPersonAddressNew';
export const OLD_EDITOR_PAGE = 'packageA/pages/center/editPersonAddress';

/** The saved addresses, or null when the reply says nothing usable (nothing is then stored). */
export async function queryDeliveryAddresses(): Promise<DeliveryAddress[] | null> {
  const result = await api.queryConsignmentDeliveryAddress(
    { stock_account: Helper.getFundAccount(), page_no: 1, page_size: 1000 },
    ANY_REPLY,
  );
  const reply = replyOf(result);
  return reply ? deliveryAddressRows(reply) : null;
}

/** Keeps the list for the buy paths: the records, or the empty text when there are none. */
export function storeDeliveryAddresses(rows: DeliveryAddress[]): void {
  store.set('addresss', rows.length ? rows : '');
}
