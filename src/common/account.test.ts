/*
 * Writes raw values under `broker_info` and `userList` in the shared store, then checks what the
 * account readers and writers make of them. The store carries over from one step to the next, so a
 * case sets the key it needs before it reads. The fund figures are checked without the store.
 */
import { describe, expect, it } from 'vitest';
import { blankUserTokens, firstUser, fundInfoOf, storedBroker, updateBroker } from './account';
import { store } from './store';

describe('the stored account records', () => {
  it.each([
    ['JSON text', JSON.stringify({ mobile: '13800000000', personAddr: 'A' })],
    ['a record', { mobile: '13800000000', personAddr: 'A' }],
  ])('reads the participant record held as %s, and a new number keeps its other fields', (_form, held) => {
    store.set('broker_info', held);
    expect(storedBroker()).toEqual({ mobile: '13800000000', personAddr: 'A' });
    // The new number is spread over the stored fields, and the result is kept as a record even
    // where JSON text was held.
    updateBroker({ mobile: '13900000000' });
    expect(store.get('broker_info')).toEqual({ mobile: '13900000000', personAddr: 'A' });
  });

  it.each([[''], ['{not json'], [['a list']], [null]])('reads %j as no participant record', (held) => {
    store.set('broker_info', held);
    expect(storedBroker()).toEqual({});
  });

  it('reads the first user as text from a list held as text or as itself, and none from anything else', () => {
    store.set('userList', JSON.stringify([{ user_id: 7, account: 'a1' }, { user_id: 8 }]));
    expect(firstUser()).toEqual({ user_id: '7', account: 'a1' });
    store.set('userList', [{ user_id: '9' }]);
    expect(firstUser()).toEqual({ user_id: '9', account: '' });
    // Text that parses to a record is no list, so both fields come back as empty text.
    store.set('userList', '{}');
    expect(firstUser()).toEqual({ user_id: '', account: '' });
  });

  it('blanks the tokens inside the user list in the form it is held', () => {
    // The entry 'x' is no record: it is passed over but must survive the rewrite.
    store.set('userList', JSON.stringify([{ account: 'a1', session_token: 'T' }, 'x']));
    blankUserTokens();
    expect(store.get('userList')).toBe(JSON.stringify([{ account: 'a1', session_token: '' }, 'x']));
    store.set('userList', [{ session_token: 'T' }]);
    blankUserTokens();
    expect(store.get('userList')).toEqual([{ session_token: '' }]);
  });

  // Text '0.00' counts as an amount because only empty text is dropped, while the number 0 is left
  // out.
  it('keeps of the fund figures only those that hold an amount', () => {
    expect(
      fundInfoOf({
        current_balance: '0.00',
        enable_balance: 12.5,
        frozen_balance: 0,
        asset_balance: '',
        market_value: null,
      }),
    ).toEqual({ current_balance: '0.00', enable_balance: '12.5' });
  });
});
