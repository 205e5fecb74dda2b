// The account's records as the pages read them: the stored participant record (`broker_info`), the stored
// user list (`userList`) and the fund figures of `getTradeFundInfo`. A stored record may be JSON text, the
// value itself or absent; these readers give a typed record in every case and never throw.
import { isRecord, jsonOf, text } from '@/api/reply';
import type { BrokerRecord } from '@/api/session';
import type { ReplyEnvelope } from '@/api';
import { store } from './store';

export type { BrokerRecord } from '@/api/session';

/** One entry of the stored `userList`. */
export interface UserRecord {
  user_id?: unknown;
  account?: unknown;
  session_token?: unknown;
  [field: string]: unknown;
}

/** The stored participant record; an empty record when none is held or it cannot be read. */
export function storedBroker(): BrokerRecord {
  const held = jsonOf(store.get('broker_info'));
  return isRecord(held) ? held : {};
}

/** Keeps the participant record as a record. */
export function storeBroker(record: BrokerRecord): void {
  store.set('broker_info', { ...record });
}

/** Sets fields of the stored participant record, keeping the others. */
export function updateBroker(fields: BrokerRecord): void {
  storeBroker({ ...storedBroker(), ...fields });
}

/** The stored user list with the form it was held in; null when none is held or it is no list. */
function heldUsers(): { rows: unknown[]; asText: boolean } | null {
  const raw = store.get('userList');
  if (!raw) return null;
  const list = jsonOf(raw);
  return Array.isArray(list) ? { rows: list, asText: typeof raw === 'string' } : null;
}

/** The stored user records. */
export function storedUsers(): UserRecord[] {
  return (heldUsers()?.rows ?? []).filter(isRecord);
}

/** Keeps the user list as JSON text, the form the login writes. */
export function storeUsers(users: readonly UserRecord[]): void {
  store.set('userList', JSON.stringify(users));
}

/** The first user record's id and account as text; empty texts when there is none. */
export function firstUser(): { user_id: string; account: string } {
  const first = storedUsers()[0];
  return { user_id: text(first?.user_id), account: text(first?.account) };
}

/** Blanks the session token inside the stored user list, keeping the form the list is held in. */
export function blankUserTokens(): void {
  const held = heldUsers();
  if (!held) return;
  let changed = false;
  for (const row of held.rows) {
    if (isRecord(row) && 'session_token' in row && row.session_token) {
      row.session_token = '';
      changed = true;
    }
  }
  if (changed) store.set('userList', held.asText ? JSON.stringify(held.rows) : held.rows);
}

/** The figures of a `getTradeFundInfo` reply. */
export type FundField =
  | 'current_balance'
  | 'enable_balance'
  | 'frozen_balance'
  | 'asset_balance'
  | 'trade_in_balance'
  | 'trade_out_balance'
  | 'market_value';

/**
 * A figure as the centres show it: text as sent, a number other than 0 as text; none for empty text, a
 * zero number and anything else, so the figure shown before stays.
 */
export function figureOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? undefined : String(value);
  return undefined;
}

/** The fund figures a reply holds, by `figureOf`; a figure it does not hold is left out. */
export function fundInfoOf(reply: ReplyEnvelope): Partial<Record<FundField, string>> {
  const info: Partial<Record<FundField, string>> = {};
  for (const field of FUND_FIELDS) {
    const value = figureOf(reply[field]);
    if (value !== undefined) info[field] = value;
  }
  return info;
}

const FUND_FIELDS: readonly FundField[] = [
  'current_balance',
  'enable_balance',
  'frozen_balance',
  'asset_balance',
  'trade_in_balance',
  'trade_out_balance',
  'market_value',
];
