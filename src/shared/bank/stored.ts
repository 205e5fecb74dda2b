// The session keys the card pages start from. Each may be held as JSON text, as the record or list itself,
// or not at all; whatever cannot be read counts as empty.
import { isRecord, jsonOf, text, type BankAccountInfo } from '@/api';
import { store } from '@/common/store';

/** The stored account record with the channel, a copy the page may edit. */
export function storedBankInfo(): BankAccountInfo {
  const held = jsonOf(store.get('bankInfo'));
  return isRecord(held) ? { ...held } : {};
}

/** The first record of the stored `userList`, or an empty one. */
export function firstUserRecord(): Record<string, unknown> {
  const list = jsonOf(store.get('userList'));
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : {};
}

/** The participant name: the first user record's, else the stored `user_name`. */
export function participantName(): string {
  return text(firstUserRecord().user_name) || store.text('user_name');
}

/** The user id the channel requests send: the first user record's, else the stored `user_id`. */
export function channelUserId(): string {
  return text(firstUserRecord().user_id) || store.text('user_id');
}
