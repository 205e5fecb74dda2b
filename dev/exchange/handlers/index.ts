// Every subsystem's handlers. Add one import and one entry per new file.
import { mergeHandlers } from '../core.ts';
import system from './system.ts';
import update from './update.ts';
import login from './login.ts';
import account from './account.ts';
import market from './market.ts';
import oneprice from './oneprice.ts';
import auction from './auction.ts';
import hunt from './hunt.ts';
import hall from './hall.ts';
import records from './records.ts';
import trade from './trade.ts';
import centre from './centre.ts';
import address from './address.ts';
import messages from './messages.ts';
import bank from './bank.ts';
import pickupRecords from './pickupRecords.ts';
import returns from './returns.ts';
import funds from './funds.ts';
import goodStock from './goodStock.ts';
import pickup from './pickup.ts';

/**
 * The table is built once, on import. In hall.ts, hunt.ts and login.ts the default export maps an
 * operation's `interfaceSource` entry to its handler, so a module imported above but left out of
 * this array adds none of its operations. The tests of those three call their module directly, not
 * through this table.
 */
export const handlers = mergeHandlers([
  system,
  update,
  login,
  account,
  market,
  oneprice,
  auction,
  hunt,
  hall,
  records,
  trade,
  centre,
  address,
  messages,
  bank,
  pickupRecords,
  returns,
  funds,
  goodStock,
  pickup,
]);
