// The stored records the address pages read and write: the participant record `broker_info` and the first
// user record of `userList`, each kept either as a record or as its JSON text.
import { isRecord, jsonOf, recordList, text } from '@/api';
import { store } from '@/common/store';

/** The stored participant record; an empty record when none is kept or it does not parse. */
export function storedBroker(): Record<string, unknown> {
  const held = jsonOf(store.get('broker_info'));
  return isRecord(held) ? held : {};
}

/** The `user_id` of the first stored user record, empty text when there is none. */
export function firstUserId(): string {
  const first = recordList(jsonOf(store.get('userList')))?.[0];
  return first ? text(first.user_id) : '';
}
