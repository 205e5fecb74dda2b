// What the app's first script takes of the road to the exchange: the readers, the call, and the few
// operations the start itself sends (the day's goods, the trade clock, the participant record, the home
// banner's setting). Pages take the whole table from '@/api'; code that runs at start imports from here, so
// that every area's operations stay out of the first script and load with the pages that send them.
import { goodsOperations } from './goods';
import { sessionOperations } from './session';

export * from './call';
export * from './define';
export * from './reply';
export type { ReplyEnvelope, RequestBody } from './http';
export { transportMessage } from './http';
export type { OperationName } from '@/common/interfaces';
export type { GoodsExtension, HuntGoods, StockQuote } from './goods';

export const startApi = { ...goodsOperations, ...sessionOperations };
