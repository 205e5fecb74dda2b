// The session the login leaves in the stores. The enciphered password goes to the protected credential
// store; every other key is plain key-value data that later pages read.
import {
  BROKER_RULE,
  api,
  isRecord,
  pageBlock,
  parseDataText,
  replyOf,
  text,
  type CallOptions,
  type ReplyEnvelope,
} from '@/api';
import { storeBroker, storeUsers } from '@/common/account';
import { Helper } from '@/common/helper';
import { removeSessionToken } from '@/common/session';
import { credentials } from '@/kit/credentials';

/** The six values written at the login reply. */
export interface LoginValues {
  user_id: string;
  session_token: string;
  qrcode_url: string;
  fund_account: string;
  /** The cipher text that the login request sent. */
  password: string;
  /** The login name exactly as typed. */
  stock_account: string;
}

const PLAIN_KEYS = ['user_id', 'session_token', 'qrcode_url', 'fund_account', 'stock_account'] as const;

/** The login's replies pass with an error number of "0" or none. */
export const SESSION_RULE: CallOptions = { success: 'emptyCode' };

/** Four runs of lowercase hex, 8-4-4-8 digits; each four digits a fresh 16-bit random value. */
export function guid(): string {
  const words = new Uint16Array(6);
  crypto.getRandomValues(words);
  const hex = [...words].map((w) => w.toString(16).padStart(4, '0'));
  return `${hex[0]}${hex[1]}-${hex[2]}-${hex[3]}-${hex[4]}${hex[5]}`;
}

export function loginValues(reply: ReplyEnvelope, cipher: string, name: string): LoginValues {
  return {
    user_id: text(reply.user_id),
    session_token: text(reply.session_token),
    qrcode_url: text(reply.qrcode_url),
    fund_account: text(reply.fund_account),
    password: cipher,
    stock_account: name,
  };
}

export async function setLoginInfo(values: LoginValues): Promise<void> {
  for (const key of PLAIN_KEYS) Helper.setStorage(key, values[key]);
  await credentials.set('password', values.password);
}

export async function removeLogin(): Promise<void> {
  removeSessionToken();
  for (const key of PLAIN_KEYS) if (key !== 'session_token') Helper.removeStorage(key);
  await credentials.remove('password');
}

/** `username` follows the "记住用户名" tick. */
export function rememberName(remember: boolean, name: string): void {
  if (remember) Helper.setStorage('username', name);
  else Helper.removeStorage('username');
}

/** What agreeing the risk letter adds: the user's records from the login and bank-account replies. */
export function storeAgreement(loginInfo: ReplyEnvelope, bank: ReplyEnvelope, name: string): void {
  const realName = text(bank.real_name);
  const userName = text(bank.user_name);
  const user = {
    account: name,
    user_id: text(loginInfo.user_id),
    fund_account: text(loginInfo.fund_account),
    session_token: text(loginInfo.session_token),
    real_name: realName,
    user_name: userName,
  };
  storeUsers([user]);
  Helper.setStorage('bankInfo', JSON.stringify(bank));
  Helper.setStorage('real_name', realName);
  Helper.setStorage('user_name', userName);
}

/** The delivery addresses of a `PageBlock` text, or null when there are none to keep. */
export function readAddresses(data: unknown): Record<string, unknown>[] | null {
  let block: unknown;
  try {
    block = typeof data === 'string' ? (data ? parseDataText(data) : null) : data;
  } catch {
    return null;
  }
  const head = pageBlock(block);
  if (!head) return null;
  const { list } = head;
  // One address comes as the record itself, known by its id.
  if (isRecord(list)) return 'id' in list ? [list] : null;
  if (!Array.isArray(list)) return null;
  const rows = list.filter(isRecord);
  return rows.length ? rows : null;
}

/** The user's participant record and delivery addresses. Never fails: the login goes on whatever comes. */
export async function brokerStep(name: string): Promise<void> {
  const broker = await api.queryBroker({ search_account: name }, BROKER_RULE.zeroOrNoCode);
  storeBroker(broker.ok ? broker.reply : {});
  const addresses = await api.queryConsignmentDeliveryAddress({ stock_account: Helper.getFundAccount() });
  // The addresses are read from whatever reply came, as the server fills them in either way.
  Helper.setStorage('addresss', readAddresses(replyOf(addresses)?.data) ?? '');
}
