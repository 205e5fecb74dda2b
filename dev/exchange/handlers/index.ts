// Every subsystem's handlers. Add one import and one entry per new file.
import { mergeHandlers } from '../core';
import system from './system';
import update from './update';
import login from './login';
import account from './account';
import market from './market';
import oneprice from './oneprice';
import trade from './trade';

export const handlers = mergeHandlers([system, update, login, account, market, oneprice, trade]);
