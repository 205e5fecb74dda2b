// @vitest-environment node
// The address operations of the fixture exchange, called as the address pages call them.
import { describe, expect, it } from 'vitest';
import { interfaceSource } from '../../../src/common/interfaces';
import type { Body, HandlerContext, Reply } from '../core.ts';
import { createState, openSession } from '../state.ts';
import address from './address.ts';
import bank from './bank.ts';
import login from './login.ts';

/**
 * State and session are new for each call, but the id counter in address.ts belongs to the module
 * and runs on across tests, so ids must be read from the list, not assumed.
 */
function exchange(fundAccount: string) {
  const state = createState();
  const token = openSession(state, fundAccount, 0);
  const ctx = {
    state,
    sessionToken: token,
    session: () => state.sessions.get(token),
    now: () => 0,
  } as unknown as HandlerContext;
  // The address list and the participant record are not answered by address.ts, so the other
  // handlers are merged in; for an operation defined twice, the later spread wins.
  const handlers = { ...login, ...bank, ...address };
  const call = (op: keyof typeof interfaceSource, body: Body = {}): Promise<Reply> =>
    Promise.resolve(handlers[interfaceSource[op]]!(body, ctx));
  // The reply's data is JSON text holding an array whose first element carries the list. That list
  // may be an array, a single object or nothing, and all three become an array here.
  const list = async () => {
    const { data } = await call('queryConsignmentDeliveryAddress', {
      stock_account: fundAccount,
      page_no: '1',
      page_size: '1000',
    });
    const { list: rows } = (JSON.parse(String(data)) as { list: unknown }[])[0]!;
    return Array.isArray(rows) ? rows : rows ? [rows] : [];
  };
  return { call, list };
}

describe('fixture addresses', () => {
  it('keeps a personal address whose regions form a chain, and the participant record shows it', async () => {
    const { call } = exchange('100001');
    // District 110118 has no streets in the region table, so the chain is accepted only with the
    // street left empty.
    const body = {
      personAddr: '密云路1号',
      user_id: '90001',
      street_code: '',
      province_code: '110000',
      city_code: '110100',
      district_code: '110118',
    };
    // 320102 is a real district, but under city 320100 and not 110100, so the chain breaks at the
    // district.
    expect((await call('editPersonAddress', { ...body, district_code: '320102' })).error_info).toBe(
      '请选择区/县',
    );
    // 110101 does belong to the city but has streets, so the missing street is what gets refused.
    expect((await call('editPersonAddress', { ...body, district_code: '110101' })).error_info).toBe(
      '请选择街道/镇',
    );
    expect((await call('editPersonAddress', body)).error_no).toBe('0');
    expect(await call('queryBroker')).toMatchObject({
      personAddr: '密云路1号',
      districtCode: '110118',
      streetCode: '',
      mobile: '13800000001',
    });
    // The older editor changes the detail text alone.
    await call('editPersonAddress', { personAddr: '密云路2号', user_id: '90001' });
    // A body without province_code is merged over the saved entry, which is why the district
    // survives the new text.
    expect(await call('queryBroker')).toMatchObject({ personAddr: '密云路2号', districtCode: '110118' });
  });

  it('adds, edits and deletes delivery addresses of the session user', async () => {
    const { call, list } = exchange('100004');
    expect(await list()).toEqual([]);
    // The codes must descend step by step through REGION_CHILDREN: 900000000000, 900100000000,
    // 900101000000, 900101001000.
    const fields = {
      address: '青石路&8号',
      tel: '13900000000',
      contector: '沈一',
      province: '900000000000',
      city: '900100000000',
      county: '900101000000',
      districty: '900101001000',
    };
    // MOBILE wants 3 to 9 as the second digit, so 129... fails, and it does so before the regions
    // are looked at.
    expect((await call('addConAddress', { ...fields, tel: '12900000000' })).error_info).toBe(
      '请输入正确的联系电话',
    );
    expect((await call('addConAddress', fields)).error_no).toBe('0');
    const [added] = await list();
    expect(added).toMatchObject(fields);
    // An edit is validated like a new address, so all the fields go along with the id.
    expect(
      (await call('editConAddress', { ...fields, id: String(added!.id), address: '青石路9号' })).error_no,
    ).toBe('0');
    expect((await list())[0]).toMatchObject({ address: '青石路9号' });
    expect((await call('delConAddress', { id: String(added!.id) })).error_no).toBe('0');
    expect(await list()).toEqual([]);
  });
});
