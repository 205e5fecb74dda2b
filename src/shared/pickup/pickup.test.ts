// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { regionReplies } from '../../../test/fakes/region';
import { mountApp, type MountedApp, type Reply } from '../../../test/mount';

const OK = { is_success: 'true', error_no: '0' };
/**
 * Months count from zero, so this is 15 June 2026, 10:00 local time. The dates picked below are
 * that day or later.
 */
const NOW = new Date(2026, 5, 15, 10);
/**
 * The codes differ in letter case, and the third name starts with "AB" while its code does not,
 * which separates matching by code from matching by name.
 */
const GOODS = [
  { stock_code: 'AB1201', stock_name: '青花瓷瓶' },
  { stock_code: 'ab1202', stock_name: '粉彩盘' },
  { stock_code: 'CD3301', stock_name: 'AB款茶盏' },
];
/**
 * District and street are empty, so the address line built from this record goes from the city
 * straight to `personAddr`.
 */
const BROKER = {
  personAddr: '东华门大街 1 号',
  provinceCode: '110000',
  cityCode: '110100',
  districtCode: '',
  streetCode: '',
};
/**
 * Unlike `BROKER`, a saved address has codes down to the street, so its line includes the district
 * and street names before the address text.
 */
const SAVED = (id: string, contector: string, tel: string, address: string) => ({
  id,
  contector,
  tel,
  address,
  province: '110000',
  city: '110100',
  county: '110101',
  districty: '110101001',
});

/** What the goods-stock page hands the treasure-hunt pickup. */
const QUERY = {
  stock_code: 'J10001',
  stock_name: '青花缠枝纹盘',
  num: '5',
  date: '20250301',
  price: '880000',
};

/**
 * The clock is fixed and the account data stored before the page opens. Replies given by a test
 * come last and override the defaults. `stock_account` and `fund_account` differ on purpose here,
 * so the request bodies below show which of the two was sent.
 */
async function open(path: string, replies: Record<string, Reply> = {}, query?: Record<string, unknown>) {
  const app = await mountApp({
    now: NOW,
    storage: { session_token: 't', fund_account: '100001', stock_account: 'art001', broker_info: BROKER },
    replies: {
      ...regionReplies(),
      getStatements: { ...OK, title: '提货须知', content: '<p>须知正文</p>' },
      queryStockInfo: { ...OK, data: JSON.stringify(GOODS) },
      getPickHoldInfo: { ...OK, data: JSON.stringify([{ delivery_amount: '5' }]) },
      getWarehouseInfo: { ...OK, data: JSON.stringify([{ orgAddress: '一号库' }, { orgAddress: '二号库' }]) },
      queryCustodyNote: { ...OK, storage_order_no: 'BG001' },
      takeGoodsApply: { ...OK, data: JSON.stringify([{ error_no: '0', error_info: '提货申请已提交' }]) },
      queryConsignmentDeliveryAddress: {
        ...OK,
        data: JSON.stringify([
          { total_count: 1, list: SAVED('1', '陈三', '13800000001', '东华门大街 1 号') },
        ]),
      },
      applyConsignmentPick: { is_success: 'true', error_no: '', error_info: '' },
      ...replies,
    },
  });
  // A page underneath gives the pickup page somewhere to return to, which makes leaving it visible
  // in the stack.
  await app.open('pages/test');
  await app.open(path, query);
  return app;
}

/**
 * Matches the whole placeholder, so the two pages need their own wording, such as 请输入联系人 and
 * 请输入收件人.
 */
const input = (app: MountedApp, placeholder: string) =>
  [...app.pageElement()!.querySelectorAll('input')].find((i) => i.placeholder === placeholder)!;
/**
 * A missing line reads as an empty string, so tests can compare with '' whether the element is
 * absent or blank.
 */
const addressLine = (app: MountedApp) =>
  app.pageElement()!.querySelector('.pickup-address-line')?.textContent?.trim() ?? '';
/**
 * Code and name run together in the text, as in "AB1201青花瓷瓶".
 */
const suggestions = (app: MountedApp) =>
  [...app.pageElement()!.querySelectorAll('.pickup-suggestion')].map((s) => s.textContent.trim());
/**
 * The text includes the page's own label, so the same number reads "可提货量：5" on one page and
 * "可提货数：5" on the other.
 */
const available = (app: MountedApp) =>
  app.pageElement()!.querySelector('.pickup-available')!.textContent.trim();

/**
 * The custody number is asked for when the quantity field is left, so a test that needs it has to
 * send this event after typing. The flush lets the reply reach the form.
 */
async function blur(app: MountedApp, placeholder: string): Promise<void> {
  input(app, placeholder).dispatchEvent(new Event('blur'));
  await app.flush();
}

/**
 * Skips the picker's own interface and emits `change` on the component behind the slot. It relies
 * on the internal property Vue puts on elements in development builds.
 */
async function pickDate(app: MountedApp, date: string): Promise<void> {
  const slot = app.pageElement()!.querySelector('.date-slot') as HTMLElement & {
    __vueParentComponent: { emit: (e: string, d: string) => void };
  };
  slot.__vueParentComponent.emit('change', date);
  await app.flush();
}

/**
 * The notice has to be opened by its title first, because the agreeing button is tapped inside it.
 */
async function tickNotice(app: MountedApp): Promise<void> {
  await app.tap('《提货须知》');
  await app.tap('我已阅读并同意');
}

/** Goods 830012 chosen, 2 typed and left, so its custody number is in. */
async function chooseGoods(app: MountedApp): Promise<void> {
  // Typing is what brings up the suggestions; the goods count as chosen only after one is tapped.
  // The quantity 2 stays below the default available amount of 5.
  await app.type('请输入拍品编号', 'ab');
  await app.tap('AB1201');
  await app.type('请输入数量', '2');
  await blur(app, '请输入数量');
}

async function openSaved(app: MountedApp): Promise<void> {
  app.pageElement()!.querySelector<HTMLElement>('.pickup-saved')!.click();
  await app.flush();
}

/**
 * The clock moves before the tap, not after it, so waits that a test adds afterwards are counted
 * from the submission itself.
 */
const submit = async (app: MountedApp) => {
  await app.advance(600);
  await app.tap('提交');
};

describe('Orvane pickup', () => {
  it('opens with the goods, the notice and the personal address as far as its codes go', async () => {
    const app = await open('pages/tihuo/apply');
    expect(app.requests('getStatements')[0]!.body).toEqual({ protocol_code: 'diliveryNotice' });
    expect(app.requests('queryStockInfo')[0]!.body).toEqual({
      status: '1',
      publish_type: '1',
      current_page: '1',
      page_size: '1000',
    });
    // The province and the city are both named 北京市, hence the repetition; the empty district and
    // street codes add nothing.
    expect(addressLine(app)).toBe('北京市北京市东华门大街 1 号');
  });

  it('suggests goods by code whatever the case, looks up the choice, and forgets it when the code changes', async () => {
    const app = await open('pages/tihuo/apply');
    // Mixed case on purpose: "aB12" has to find both "AB1201" and "ab1202".
    await app.type('请输入拍品编号', 'aB12');
    expect(suggestions(app)).toEqual(['AB1201青花瓷瓶', 'ab1202粉彩盘']);
    // This text occurs in a goods name but in no code, so nothing may be suggested.
    await app.type('请输入拍品编号', '茶盏');
    expect(suggestions(app)).toEqual([]);
    await app.type('请输入拍品编号', 'ab');
    await app.tap('AB1201');
    expect(input(app, '请输入拍品编号').value).toBe('AB1201');
    // Holdings are looked up with the fund account, the warehouses with the goods code alone.
    expect(app.requests('getPickHoldInfo')[0]!.body).toEqual({ otc_code: 'AB1201', fund_account: '100001' });
    expect(app.requests('getWarehouseInfo')[0]!.body).toEqual({ stockCode: 'AB1201' });
    expect(available(app)).toBe('可提货量：5');
    // Removing one character already undoes the choice, so the amount falls to 0 until the goods
    // are tapped again. Otherwise an amount could stand beside a code it does not belong to.
    await app.type('请输入拍品编号', 'AB120');
    expect(available(app)).toBe('可提货量：0');
    await app.tap('AB1201');
    expect(available(app)).toBe('可提货量：5');
    await app.type('请输入拍品编号', 'ab12');
    // Clicking the mask closes the list but keeps the typed text. That text alone is not a choice,
    // so the amount stays 0.
    app.pageElement()!.querySelector<HTMLElement>('.pickup-mask')!.click();
    await app.flush();
    expect(suggestions(app)).toEqual([]);
    expect(input(app, '请输入拍品编号').value).toBe('ab12');
    expect(available(app)).toBe('可提货量：0');
  });

  it('drops a lookup answer for goods no longer chosen', async () => {
    // Holds the resolvers in the order of the requests, so the test decides when each lookup is
    // answered.
    const pending: ((r: Reply) => void)[] = [];
    const app = await open('pages/tihuo/apply', {
      getPickHoldInfo: () => new Promise<Reply>((resolve) => pending.push(resolve)),
    });
    await app.type('请输入拍品编号', 'ab');
    await app.tap('AB1201');
    await app.type('请输入拍品编号', 'ab');
    await app.tap('ab1202');
    // The answer for AB1201 arrives after ab1202 was chosen. Its 9 must be ignored, leaving 0
    // until the second lookup brings 1.
    pending[0]!({ ...OK, data: JSON.stringify([{ delivery_amount: '9' }]) });
    await app.flush();
    expect(available(app)).toBe('可提货量：0');
    pending[1]!({ ...OK, data: JSON.stringify([{ delivery_amount: '1' }]) });
    await app.flush();
    expect(available(app)).toBe('可提货量：1');
  });

  it('filters the quantity and asks for the custody number when the field is left', async () => {
    const app = await open('pages/tihuo/apply');
    // Pairs of typed text and what the field keeps: leading zeros go, so "0012" becomes "12", and
    // the point is dropped, so "1.5" becomes "15". "a00" settles as "0", which means a zero can
    // stay in the field and has to be caught on submission.
    for (const [typed, settled] of [
      ['00', ''],
      ['0012', '12'],
      ['1.5', '15'],
      ['a00', '0'],
    ]) {
      await app.type('请输入数量', typed!);
      expect(input(app, '请输入数量').value).toBe(settled);
    }
    await chooseGoods(app);
    // The key says `StockAccount`, but the value sent is the fund account.
    expect(app.requests('queryCustodyNote').at(-1)!.body).toEqual({
      StockCode: 'AB1201',
      StockAccount: '100001',
      amount: '2',
    });
    expect(input(app, '请输入保管单号').value).toBe('BG001');
  });

  it('self-pickup sends the warehouse and the person, shows the first row and empties the form', async () => {
    const app = await open('pages/tihuo/apply');
    await app.tap('自提');
    await chooseGoods(app);
    await pickDate(app, '2026-06-20');
    await app.type('请输入备注', '上午');
    // The slot is taken now and used only after the first submission, so that the missing
    // warehouse can be the one thing that stops it.
    const warehouse = app.pageElement()!.querySelector('.choice-slot') as HTMLElement & {
      __vueParentComponent: { emit: (e: string, i: number) => void };
    };
    await app.type('请输入提货人姓名', '林小满');
    await app.type('请输入身份证号码', '11010519491231002X');
    await app.type('请输入手机号码', '13800000001');
    await tickNotice(app);
    await submit(app);
    expect(app.toasts().current).toBe('仓库地址不能为空');
    // The index counts from zero, so 1 chooses 二号库, which is the `picking_address` expected below.
    warehouse.__vueParentComponent.emit('change', 1);
    await app.flush();
    await app.advance(2000);
    await submit(app);
    // The picked date loses its hyphens, 2026-06-20 becoming 20260620, and the identity number is
    // sent under two keys.
    expect(app.requests('takeGoodsApply')[0]!.body).toEqual({
      otc_account: '100001',
      otc_code: 'AB1201',
      occur_amount: '2',
      picking_type: 'SelfDilivery',
      picking_name: '林小满',
      phone_code: '13800000001',
      picking_date: '20260620',
      picking_address: '二号库',
      id_card: '11010519491231002X',
      idCard: '11010519491231002X',
      remark: '上午',
    });
    // The text comes from the first row inside `data`, not from the outer reply.
    expect(app.toasts().current).toBe('提货申请已提交');
    expect(input(app, '请输入拍品编号').value).toBe('');
    expect(input(app, '请输入提货人姓名').value).toBe('');
    expect(input(app, '请输入保管单号').value).toBe('');
    expect(app.loading()).toBeNull();
    await app.advance(2000);
    await app.tap('配送');
    // Emptying the form must not lose the personal address, which is shown again as soon as
    // delivery is chosen.
    expect(addressLine(app)).toBe('北京市北京市东华门大街 1 号');
  });

  // The checks run in this order: goods chosen, quantity above 0, quantity within the available 5.
  // An empty cell means the field is left untouched, and 6 is the first amount over the limit.
  it.each([
    ['', '', '拍品编号不能为空'],
    ['AB1201', '0', '提货数量必须大于0'],
    ['AB1201', '6', '提货数量不能大于可提货数量'],
  ])('code %j and quantity %j: %s', async (code, amount, message) => {
    const app = await open('pages/tihuo/apply');
    if (code) {
      await app.type('请输入拍品编号', 'ab');
      await app.tap(code);
    }
    if (amount) await app.type('请输入数量', amount);
    await submit(app);
    expect(app.toasts().current).toBe(message);
    expect(app.requests('takeGoodsApply')).toEqual([]);
  });

  it('delivery checks in order, sends the address line, and keeps the form on a failed first row', async () => {
    const app = await open('pages/tihuo/apply', {
      takeGoodsApply: { ...OK, data: JSON.stringify([{ error_no: '-1', error_msg: '可提货数量不足' }]) },
    });
    await chooseGoods(app);
    // Each step cures the message before it, so the list pins the order of the checks. It works
    // because a stopped submission keeps what was entered. The last date is the fixed current day,
    // which shows that same-day delivery is accepted.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '联系人不能为空'],
      [() => app.type('请输入联系人', '林小满'), '手机号码不能为空'],
      [() => app.type('请输入手机号码', '1380000'), '请输入正确的手机号码'],
      [() => app.type('请输入手机号码', '13800000001'), '日期不能为空'],
      [() => pickDate(app, '2026-06-15'), '请阅读并同意《提货须知》'],
    ];
    for (const [step, message] of steps) {
      await step();
      await submit(app);
      expect(app.toasts().current).toBe(message);
      await app.advance(2000);
    }
    await tickNotice(app);
    await submit(app);
    expect(app.requests('takeGoodsApply')[0]!.body).toMatchObject({
      picking_type: 'DispatchingDilivery',
      picking_address: '北京市北京市东华门大街 1 号',
      picking_name: '林小满',
    });
    // The identity number belongs to self-pickup and has to be left out of a delivery request.
    expect(app.requests('takeGoodsApply')[0]!.body).not.toHaveProperty('id_card');
    // The outer reply is a success; the `error_no` of "-1" in the first row is what makes the
    // application fail and keeps the form filled.
    expect(app.toasts().current).toBe('可提货数量不足');
    expect(input(app, '请输入拍品编号').value).toBe('AB1201');
  });

  it('sends one request per tap, also once the loading mask has hidden itself', async () => {
    expectConsole('error');
    const app = await open('pages/tihuo/apply', { takeGoodsApply: { hang: true } });
    await chooseGoods(app);
    await app.type('请输入联系人', '林小满');
    await app.type('请输入手机号码', '13800000001');
    await pickDate(app, '2026-06-15');
    await tickNotice(app);
    await submit(app);
    // The first request is still unanswered after these 10000 ms, so a second tap must not send
    // another application for the same goods.
    await app.advance(10000);
    await app.tap('提交', { force: true });
    expect(app.requests('takeGoodsApply')).toHaveLength(1);
  });

  it('the address pop-up needs the district’s street only when it has streets, then writes the line', async () => {
    const app = await open('pages/tihuo/apply');
    await app.tap('北京市北京市东华门大街 1 号');
    await app.tap('确认');
    expect(app.toasts().current).toBe('请选择区/县');
    // Levels count from zero: province, city, district, street. The slots are looked up anew in
    // the whole document at each call, not just inside the page element.
    const pick = async (level: number, index: number) => {
      const slot = document.querySelectorAll('.address-popup .choice-slot')[level] as HTMLElement & {
        __vueParentComponent: { emit: (e: string, i: number) => void };
      };
      slot.__vueParentComponent.emit('change', index);
      await app.flush();
    };
    const west = [...document.querySelectorAll('.address-popup .choice-slot')][2]!;
    expect(west.textContent).toContain('请选择区/县');
    // 东城区 has streets, 西城区 none.
    await pick(2, 0);
    await app.advance(2000);
    await app.tap('确认');
    expect(app.toasts().current).toBe('请选择街道/镇');
    // Switching to a district without streets lifts the demand for one, and the line then goes
    // from the district straight to the address text.
    await pick(2, 1);
    await app.advance(2000);
    await app.tap('确认');
    expect(addressLine(app)).toBe('北京市北京市西城区东华门大街 1 号');
  });
});

describe('treasure-hunt pickup', () => {
  // With one saved address the default reply has `list` as a plain object, while the next test has
  // an array, so the page must read both shapes.
  it('fills the form from the one saved address and sends the holding as it came', async () => {
    const app = await open('packageA/pages/tihuo/apply', {}, QUERY);
    // The goods field shows the name from the query, whereas the request below sends the code.
    expect(input(app, '请输入拍品编号').value).toBe('青花缠枝纹盘');
    expect(available(app)).toBe('可提货数：5');
    expect(app.requests('getStatements')[0]!.body).toEqual({ protocol_code: 'Pickupnotice' });
    // Here too the value is the fund account, although the key is `stock_account`.
    expect(app.requests('queryConsignmentDeliveryAddress')[0]!.body).toEqual({ stock_account: '100001' });
    expect(addressLine(app)).toBe('北京市北京市东城区东华门街道东华门大街 1 号');
    expect(input(app, '请输入收件人').value).toBe('陈三');
    expect(input(app, '请输入手机号码').value).toBe('13800000001');
    // The holding of 5 comes from `num` in the query, so 6 is refused first and 5, the whole
    // holding, then goes through.
    await app.type('请输入提货数量', '6');
    await tickNotice(app);
    await submit(app);
    expect(app.toasts().current).toBe('提货数量不能大于可提货数量');
    await app.advance(2000);
    await app.type('请输入提货数量', '5');
    await app.type('请输入备注', '周末送');
    await submit(app);
    // `price` and `trans_date` repeat the query's `price` and `date` unchanged. No date is picked
    // on this page, so `dilivery_date` goes out empty.
    expect(app.requests('applyConsignmentPick')[0]!.body).toEqual({
      stock_code: 'J10001',
      dilivery_amount: '5',
      dilivery_date: '',
      receiver: '陈三',
      express_address: '北京市北京市东城区东华门街道东华门大街 1 号',
      contact: '13800000001',
      memo: '周末送',
      price: '880000',
      trans_date: '20250301',
    });
    expect(app.toasts().current).toBe('提货申请成功');
    expect(input(app, '请输入提货数量').value).toBe('');
    // The page is still there at 999 ms and gone by 1099 ms, so the success message can be read
    // before the return.
    await app.advance(999);
    expect(app.stack().at(-1)).toBe('packageA/pages/tihuo/apply');
    await app.advance(100);
    expect(app.stack().at(-1)).toBe('pages/test');
  });

  it('chooses another saved address; without any it says so', async () => {
    const two = {
      ...OK,
      data: JSON.stringify([
        {
          total_count: 2,
          list: [SAVED('1', '陈三', '13800000001', '一号'), SAVED('2', '李四', '13900000002', '二号')],
        },
      ]),
    };
    const app = await open('packageA/pages/tihuo/apply', { queryConsignmentDeliveryAddress: two }, QUERY);
    await openSaved(app);
    // The suggestion is found by its full composed line. Choosing it has to replace the receiver
    // together with the address.
    await app.tap('北京市北京市东城区东华门街道二号');
    expect(addressLine(app)).toBe('北京市北京市东城区东华门街道二号');
    expect(input(app, '请输入收件人').value).toBe('李四');
    // This reply succeeds but has no `data` at all, which must be read as no saved addresses.
    const none = await open('packageA/pages/tihuo/apply', { queryConsignmentDeliveryAddress: OK }, QUERY);
    await openSaved(none);
    expect(none.toasts().current).toBe('暂无可选收货地址');
    expect(addressLine(none)).toBe('');
  });

  // `is_success` alone does not decide: the first two replies say "true" and still fail because
  // they carry an error text. The successful default has `error_no` and `error_info` empty. With
  // no text at all, the general failure message is shown.
  it.each([
    [{ is_success: 'true', error_no: '0', error_info: '重复申请' }, '重复申请'],
    [{ is_success: 'true', error_info: '', error_msg: '无记录' }, '无记录'],
    [{ is_success: 'false', error_no: '-1', error_info: '库存不足' }, '库存不足'],
    [{ is_success: 'false', error_no: '-1' }, '操作失败，请稍后重试'],
  ])('a reply %j is a failure that keeps the form', async (reply, message) => {
    const app = await open('packageA/pages/tihuo/apply', { applyConsignmentPick: reply }, QUERY);
    await app.type('请输入提货数量', '1');
    await tickNotice(app);
    await submit(app);
    expect(app.toasts().current).toBe(message);
    expect(input(app, '请输入提货数量').value).toBe('1');
    await app.advance(1000);
    expect(app.stack().at(-1)).toBe('packageA/pages/tihuo/apply');
  });
});

describe('the opening of both pickup pages', () => {
  it.each([
    ['pages/tihuo/apply', '请输入联系人'],
    ['packageA/pages/tihuo/apply', '请输入收件人'],
  ])('%s: a province request that gets no reply ends it, and what was typed stays', async (path, person) => {
    expectConsole('error');
    // The empty function is only a placeholder; the province request replaces it with its
    // resolver, so the test can fail that request after the fields were typed.
    let lose: (reply: Reply) => void = () => {};
    const app = await open(
      path,
      { queryAddressesByType: () => new Promise<Reply>((resolve) => (lose = resolve)) },
      QUERY,
    );
    await app.type(person, '王五');
    await app.type('请输入手机号码', '13700000003');
    lose({ fail: { message: 'offline' } });
    await app.advance(1000);
    // The opening waits for the provinces: when that request is lost, the notice and address
    // requests are never sent, and nothing overwrites the typed person and number.
    expect(app.requests().map((r) => r.op)).toEqual(['queryAddressesByType']);
    expect([input(app, person).value, input(app, '请输入手机号码').value]).toEqual(['王五', '13700000003']);
    expect(addressLine(app)).toBe('');
  });

  it('a refused province request still lets it go on', async () => {
    const app = await open(
      'packageA/pages/tihuo/apply',
      { queryAddressesByType: { is_success: 'false' } },
      QUERY,
    );
    // A refusal is still an answer, so the opening continues, unlike after a lost connection. The
    // match leaves the order and further requests open.
    expect(app.requests().map((r) => r.op)).toEqual(
      expect.arrayContaining(['queryConsignmentDeliveryAddress', 'getStatements']),
    );
  });
});
