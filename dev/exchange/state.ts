// The fixture exchange's memory. Everything here is invented and lives until the server stops or a
// control reset; a subsystem that needs more than accounts and sessions keeps it in a slice of its own.
import { randomUUID } from 'node:crypto';

/** An exchange account, by the server's own field names. */
export interface Account {
  fund_account: string;
  [field: string]: unknown;
}

export interface Session {
  fund_account: string;
  issuedAt: number;
}

export type UpdateOffer = 'none' | 'app' | 'wgt';

export interface ExchangeState {
  accounts: Map<string, Account>;
  /** Keyed by session token. */
  sessions: Map<string, Session>;
  update: { offer: UpdateOffer; overrides: Record<string, unknown> };
  slices: Map<string, unknown>;
}

export function createState(): ExchangeState {
  return {
    accounts: new Map(),
    sessions: new Map(),
    update: { offer: 'none', overrides: {} },
    slices: new Map(),
  };
}

/** A subsystem's own part of the state, made by `init` on first use and dropped by a reset. */
export function slice<T>(state: ExchangeState, key: string, init: () => T): T {
  if (!state.slices.has(key)) state.slices.set(key, init());
  return state.slices.get(key) as T;
}

/** Starts a session for the account and returns its token. */
export function openSession(state: ExchangeState, fundAccount: string, now = Date.now()): string {
  const token = randomUUID().replace(/-/g, '');
  state.sessions.set(token, { fund_account: fundAccount, issuedAt: now });
  return token;
}
