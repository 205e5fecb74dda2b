// The one road to the exchange: every operation of the server-function table as a typed function.
//
//   import { api } from '@/api';
//   const result = await api.queryStockInfo({ ...QUOTE_QUERY }, { data: true });
//   if (result.ok) rows.value = result.rows;
//   else if (!result.transport) Helper.failToast(result.message);
import { interfaceSource, type OperationName } from '@/common/interfaces';
import { operation, type Operation } from './define';
import { bankOperations } from './bank';
import { addressOperations } from './address';
import { fundOperations } from './funds';
import { consignmentOperations } from './consignment';
import { goodsOperations } from './goods';
import { hallOperations } from './hall';
import { huntOperations } from './hunt';
import { merchantOperations } from './merchant';
import { messageOperations } from './messages';
import { onePriceOperations } from './oneprice';
import { pickupOperations } from './pickup';
import { pickupRecordOperations } from './pickupRecords';
import { recordOperations } from './records';
import { regionOperations } from './region';
import { returnOperations } from './returns';
import { sessionOperations } from './session';
import { tradeOperations } from './trade';

export * from './call';
export * from './define';
export * from './reply';
export * from './bank';
export type { ReplyEnvelope, RequestBody } from './http';
export { loginRedirectGuard, transportMessage } from './http';
export type { OperationName } from '@/common/interfaces';
export * from './address';
export * from './funds';
export * from './consignment';
export * from './goods';
export * from './hall';
export * from './hunt';
export * from './merchant';
export * from './messages';
export * from './oneprice';
export * from './pickup';
export * from './pickupRecords';
export * from './records';
export * from './region';
export * from './returns';
export * from './session';
export * from './trade';

const typed = {
  ...addressOperations,
  ...bankOperations,
  ...fundOperations,
  ...consignmentOperations,
  ...goodsOperations,
  ...hallOperations,
  ...huntOperations,
  ...merchantOperations,
  ...messageOperations,
  ...onePriceOperations,
  ...pickupOperations,
  ...pickupRecordOperations,
  ...recordOperations,
  ...regionOperations,
  ...returnOperations,
  ...sessionOperations,
  ...tradeOperations,
};

type Typed = typeof typed;
// A typed operation must be a name of the table.
const typedNamesAreOperations: keyof Typed extends OperationName ? true : never = true;
void typedNamesAreOperations;

/** Every operation: those with body and row types as their module declares them, the others with any fields. */
export type Api = Typed & { [K in Exclude<OperationName, keyof Typed>]: Operation };

function untyped(): Record<OperationName, Operation> {
  const all = {} as Record<OperationName, Operation>;
  for (const name of Object.keys(interfaceSource) as OperationName[]) all[name] = operation(name);
  return all;
}

export const api: Api = { ...untyped(), ...typed };
