// The session keys the card pages start from, read through the account records: each may be held as JSON
// text, as the record or list itself, or not at all, and whatever cannot be read counts as empty.
import { isRecord, jsonOf, text, type BankAccountInfo } from '@/api';
import { storedUsers } from '@/common/account';
import { store } from '@/common/store';

/** The stored account record with the channel, a copy the page may edit. */
export function storedBankInfo(): BankAccountInfo {
  const held = jsonOf(store.get('bankInfo'));
  return isRecord(held) ? { ...held } : {};
}

/** The participant name: the first user record's, else the stored `user_name`. */
export function participantName(): string {
  return text(storedUsers()[0]?.user_name) || store.text('user_name');
}

/** The user id the channel requests send: the first user record's, else the stored `user_id`. */
export function channelUserId(): string {
  return text(storedUsers()[0]?.user_id) || store.text('user_id');
}
