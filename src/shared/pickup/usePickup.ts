// The pickup request of both markets: the fields, the goods and what may be picked up, the delivery address
// from the region cascade or the saved addresses, the notice tick, the checks in order and one request per
// tap. The Orvane page finds the goods by code and offers self-pickup at a warehouse; the treasure-hunt page
// serves the one holding its query names.
import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef, type Ref } from 'vue';
import { Helper } from '@/common/helper';
import { storedBroker } from '@/common/account';
import { DELIVERY_TICK } from '@/shared/holdings/presets';
import { useReadToTick } from '@/common/routines/readToTick';
import {
  api,
  failureText,
  isRecord,
  jsonOf,
  numberOf,
  pageBlockRows,
  parseDataText,
  replyOf,
  text,
  type DeliveryAddress,
  type StockQuote,
} from '@/api';
import { useActionLock } from '@/composables/actionLock';
import { GENERIC_FAILURE } from '@/composables/form';
import { allAddressOf, useRegionCascade } from '@/shared/region';
import { emptyStatement, type StatementText } from '@/shared/protocol/statements';
import { NOTICE_MISSING, type PickupDescriptor, type PickupMode } from './market';
import { aboveAvailable, numInput } from './quantity';

/** A saved delivery address with its full text. */
export type SavedAddress = DeliveryAddress & { all_address: string };

export interface Suggestion {
  code: string;
  name: string;
}

/** The goods whose code holds the typed text, case ignored; names are not searched. */
export function suggestionsOf(goods: readonly StockQuote[], typed: string): Suggestion[] {
  if (typed === '') return [];
  const wanted = typed.toLowerCase();
  return goods
    .filter((g) => text(g.stock_code) !== '' && text(g.stock_code).toLowerCase().includes(wanted))
    .map((g) => ({ code: text(g.stock_code), name: text(g.stock_name) }));
}

/** The first row of a pickup reply says whether it went through: "0" as text or number. */
const firstRowPassed = (code: unknown) => code === '0' || code === 0;

const SUCCESS_TEXT = '提货申请成功';
const BACK_AFTER_MS = 1000;

export interface PickupForm {
  hammeractive: PickupMode;
  stock_code: string;
  /** What may be picked up: a number on the Orvane page, the query's text on the other. */
  enable_amount: number | string;
  amount: string;
  /** The warehouses of the chosen goods (their addresses). */
  address: string[];
  address_index: number;
  /** The custody number: required, never sent. */
  order_no: string;
  contacts: string;
  certNo: string;
  telephone: string;
  pick_date: string;
  notes: string;
  memo: string;
  accept_address: string;
  editedAddress: string;
}

export interface HuntHolding {
  stock_code: string;
  stock_name: string;
  num: string;
  date: string;
  price: string;
}

export function usePickup(descriptor: PickupDescriptor) {
  const orvane = descriptor.market === 'orvane';
  const form = reactive<PickupForm>({
    hammeractive: 1,
    stock_code: '',
    enable_amount: 0,
    amount: '',
    address: [],
    address_index: -1,
    order_no: '',
    contacts: '',
    certNo: '',
    telephone: '',
    pick_date: '',
    notes: '',
    memo: '',
    accept_address: '',
    editedAddress: '',
  });
  const holding = reactive<HuntHolding>({ stock_code: '', stock_name: '', num: '', date: '', price: '' });
  const all_goods = shallowRef<StockQuote[]>([]) as Ref<StockQuote[]>;
  const stocks = shallowRef<Suggestion[]>([]) as Ref<Suggestion[]>;
  const select_show = ref(false);
  const address_list = shallowRef<SavedAddress[]>([]) as Ref<SavedAddress[]>;
  const showChooseAddress = ref(false);
  const addressShown = ref(false);
  const diliveryNotice = ref<StatementText>(emptyStatement());
  const region = useRegionCascade();
  const tick = useReadToTick(DELIVERY_TICK);
  const lock = useActionLock();
  const fund_account = ref('');
  /** The day the page opened: no earlier pickup date can be chosen. */
  const sDate = new Date();
  /** The code of the last chosen suggestion: its quantity, warehouses and custody number stand. */
  let chosenCode = '';
  let gone = false;
  let back: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentScope())
    onScopeDispose(() => {
      gone = true;
      clearTimeout(back);
    });

  /** What belongs to the chosen goods goes when another is chosen or the code is typed anew. */
  function dropGoodsFacts(): void {
    form.enable_amount = 0;
    form.address = [];
    form.address_index = -1;
    form.order_no = '';
  }

  /** The form reset of a tab tap and of a successful request; the delivery address stays. */
  function clear(): void {
    stocks.value = [];
    select_show.value = false;
    form.stock_code = '';
    chosenCode = '';
    form.enable_amount = 0;
    form.amount = '';
    form.address = [];
    form.address_index = -1;
    form.order_no = '';
    form.contacts = '';
    form.certNo = '';
    form.telephone = '';
    form.pick_date = '';
    form.notes = '';
    tick.ticks.remberDiliveryNotice.value = false;
    if (!orvane) {
      form.memo = '';
      form.accept_address = '';
    }
  }

  async function loadNotice(): Promise<void> {
    const result = await api.getStatements({ protocol_code: descriptor.noticeCode });
    if (result.ok && !gone)
      diliveryNotice.value = {
        id: text(result.reply.id),
        title: text(result.reply.title),
        content: text(result.reply.content),
      };
  }

  // ---- Orvane goods ---------------------------------------------------------------------------------

  async function loadGoods(): Promise<void> {
    const result = await api.queryStockInfo(
      { status: 1, publish_type: 1, current_page: 1, page_size: 1000 },
      { data: true },
    );
    if (!gone) all_goods.value = result.ok ? result.rows : [];
  }

  function inputCode(typed: string): void {
    form.stock_code = typed;
    stocks.value = suggestionsOf(all_goods.value, typed);
    select_show.value = stocks.value.length > 0;
    // What was looked up belongs to the chosen code only.
    if (typed !== chosenCode) {
      chosenCode = '';
      dropGoodsFacts();
    }
  }

  async function loadAvailable(code: string): Promise<void> {
    const result = await api.getPickHoldInfo({ otc_code: code, fund_account: fund_account.value });
    if (gone || chosenCode !== code || !result.ok) return;
    const first = result.rows[0];
    if (first) form.enable_amount = numberOf(first.delivery_amount) ?? 0;
  }

  async function loadWarehouses(code: string): Promise<void> {
    const result = await api.getWarehouseInfo({ stockCode: code });
    if (gone || chosenCode !== code || !result.ok) return;
    form.address = [...form.address, ...result.rows.map((w) => text(w.orgAddress))];
  }

  function change(suggestion: Suggestion): void {
    form.stock_code = suggestion.code;
    chosenCode = suggestion.code;
    stocks.value = [];
    select_show.value = false;
    dropGoodsFacts();
    void loadAvailable(suggestion.code);
    void loadWarehouses(suggestion.code);
  }

  /** A tap beside the open suggestions: they close and the lookups of the choice go. */
  function loseFocus(): void {
    stocks.value = [];
    select_show.value = false;
    chosenCode = '';
    dropGoodsFacts();
  }

  /** The quantity was confirmed or left: its custody number, for the code and quantity of that moment. */
  async function showCustodyNote(): Promise<void> {
    const code = form.stock_code;
    const amount = form.amount;
    const result = await api.queryCustodyNote({ StockCode: code, StockAccount: fund_account.value, amount });
    if (gone || !result.ok || form.stock_code !== code || form.amount !== amount) return;
    const number = text(result.reply.storage_order_no);
    if (number) form.order_no = number;
  }

  function enterAmount(typed: string): string {
    const settled = numInput(typed);
    if (orvane && settled !== form.amount) form.order_no = '';
    form.amount = settled;
    return settled;
  }

  function setMode(mode: PickupMode): void {
    form.hammeractive = mode;
    clear();
  }

  // ---- the delivery address -------------------------------------------------------------------------

  function openAddress(): void {
    addressShown.value = true;
  }

  function closeAddress(): void {
    addressShown.value = false;
  }

  function setDetail(detail: string): void {
    form.editedAddress = detail;
  }

  function submitSureAllAddress(): void {
    const missing = region.missing() || (form.editedAddress === '' ? '请输入收件地址' : '');
    if (missing) return void Helper.failToast(missing);
    form.accept_address = region.fullAddress(form.editedAddress);
    addressShown.value = false;
  }

  /** Orvane: the personal address of the stored participant record, when it names a known province. */
  function preselectPersonal(): void {
    const broker = storedBroker();
    const detail = text(broker.personAddr);
    if (!detail) return;
    form.editedAddress = detail;
    const codes = {
      province: text(broker.provinceCode),
      city: text(broker.cityCode),
      district: text(broker.districtCode),
      street: text(broker.streetCode),
    };
    if (!codes.province || !Object.hasOwn(region.state.provices_list, codes.province)) return;
    void region.preselect(codes);
    void allAddressOf(region.state.provices_list, codes, detail).then((line) => {
      if (!gone && form.accept_address === '') form.accept_address = line;
    });
  }

  /** Treasure hunt: the saved delivery addresses; the first fills the form and the pickers. */
  async function getDeliveryAddress(): Promise<void> {
    address_list.value = [];
    // Only the data is read, whatever the envelope says.
    const reply = replyOf(
      await api.queryConsignmentDeliveryAddress({ stock_account: Helper.getFundAccount() }),
    );
    if (gone || !reply || typeof reply.data !== 'string' || !reply.data) return;
    let block: unknown;
    try {
      block = parseDataText(reply.data);
    } catch {
      return;
    }
    const records = pageBlockRows<DeliveryAddress>(block, 'id');
    const saved: SavedAddress[] = [];
    for (const record of records) {
      const codes = {
        province: text(record.province),
        city: text(record.city),
        district: text(record.county),
        street: text(record.districty),
      };
      saved.push({
        ...record,
        all_address: await allAddressOf(region.state.provices_list, codes, record.address),
      });
      if (gone) return;
    }
    address_list.value = saved;
    const first = saved[0];
    if (!first) return;
    form.accept_address = first.all_address;
    form.editedAddress = text(first.address);
    form.contacts = text(first.contector);
    form.telephone = text(first.tel);
    void region.preselect({
      province: text(first.province),
      city: text(first.city),
      district: text(first.county),
      street: text(first.districty),
    });
  }

  function changeShowChooseAddress(): void {
    if (!address_list.value.length) return void Helper.failToast('暂无可选收货地址');
    showChooseAddress.value = !showChooseAddress.value;
  }

  function chooseAddress(saved: SavedAddress): void {
    form.accept_address = saved.all_address;
    form.contacts = text(saved.contector);
    form.telephone = text(saved.tel);
    showChooseAddress.value = false;
  }

  // ---- opening and submitting -----------------------------------------------------------------------

  async function open(query: Record<string, unknown> = {}): Promise<void> {
    if (!orvane) {
      holding.stock_code = text(query.stock_code);
      holding.stock_name = text(query.stock_name);
      holding.num = text(query.num);
      holding.date = text(query.date);
      holding.price = text(query.price);
      form.stock_code = holding.stock_code;
      form.enable_amount = holding.num;
    }
    // A province request that got no reply ends the opening there: nothing below is loaded or filled in.
    if (!(await region.queryAllProvices()) || gone) return;
    if (orvane) {
      preselectPersonal();
      void loadNotice();
      fund_account.value = Helper.getFundAccount();
      void loadGoods();
    } else {
      void getDeliveryAddress();
      void loadNotice();
    }
  }

  function failure(): string {
    const f = form;
    const self = orvane && f.hammeractive === 0;
    const checks: [boolean, string][] = [
      [f.stock_code === '', '拍品编号不能为空'],
      [f.amount === '' || Number(f.amount) === 0, '提货数量必须大于0'],
      [aboveAvailable(f.amount, f.enable_amount), '提货数量不能大于可提货数量'],
    ];
    if (self)
      checks.push(
        [f.contacts === '', '提货人姓名不能为空'],
        [f.certNo === '', '请输入身份证号码'],
        [f.certNo.length !== 18 || !Helper.checkIdNo(f.certNo), '请输入正确的身份证号码'],
        [f.telephone === '', '手机号码不能为空'],
        [!Helper.isPhoneNumber(f.telephone), '请输入正确的手机号码'],
      );
    else
      checks.push(
        [f.contacts === '', descriptor.personMissing],
        [f.telephone === '', '手机号码不能为空'],
        [!Helper.isPhoneNumber(f.telephone), '请输入正确的手机号码'],
        [f.accept_address === '', descriptor.addressMissing],
      );
    if (orvane) {
      checks.push([f.pick_date === '', '日期不能为空']);
      if (self) checks.push([f.address[f.address_index] === undefined, '仓库地址不能为空']);
      checks.push([f.order_no === '', '保管单号不能为空']);
    }
    checks.push([!tick.ticks.remberDiliveryNotice.value, NOTICE_MISSING]);
    return checks.find(([fails]) => fails)?.[1] ?? '';
  }

  async function sendOrvane(): Promise<void> {
    const f = form;
    const common = {
      otc_account: fund_account.value,
      otc_code: f.stock_code,
      occur_amount: f.amount,
      phone_code: f.telephone,
      picking_date: f.pick_date.replace(/[-/]/g, ''),
      picking_name: f.contacts,
    };
    const body =
      f.hammeractive === 0
        ? {
            ...common,
            picking_type: 'SelfDilivery' as const,
            picking_address: f.address[f.address_index] ?? '',
            id_card: f.certNo,
            idCard: f.certNo,
            remark: f.notes,
          }
        : { ...common, picking_type: 'DispatchingDilivery' as const, picking_address: f.accept_address };
    const result = await api.takeGoodsApply(body);
    Helper.hideLoading();
    if (gone || (!result.ok && result.transport)) return;
    if (!result.ok) {
      const message = failureText(result.reply);
      if (message) Helper.failToast(message);
      return;
    }
    const rows = jsonOf(result.reply.data);
    const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
    if (!isRecord(first)) return;
    const message = failureText(first);
    if (message) Helper.failToast(message);
    if (firstRowPassed(first.error_no)) clear();
  }

  async function sendHunt(): Promise<void> {
    const f = form;
    const result = await api.applyConsignmentPick({
      stock_code: holding.stock_code,
      dilivery_amount: f.amount,
      dilivery_date: '',
      receiver: f.contacts,
      express_address: f.accept_address,
      contact: f.telephone,
      memo: f.memo,
      price: holding.price,
      trans_date: holding.date,
    });
    Helper.hideLoading();
    if (gone || (!result.ok && result.transport)) return;
    const { reply } = result;
    const code: unknown = reply.error_no;
    // Success is an empty code (text, or the number 0); "0" or none is a failure here.
    if (result.ok && (code === '' || code === 0)) {
      clear();
      Helper.successToast(text(reply.error_info) || SUCCESS_TEXT);
      back = setTimeout(() => Helper.navigateBack(), BACK_AFTER_MS);
      return;
    }
    // A refusal that names no reason still tells the user that no pickup was asked for.
    Helper.failToast(failureText(reply) || GENERIC_FAILURE);
  }

  async function submit(): Promise<void> {
    await lock.run(async () => {
      const message = failure();
      if (message) return void Helper.failToast(message);
      Helper.showLoading();
      try {
        await (orvane ? sendOrvane() : sendHunt());
      } finally {
        Helper.hideLoading();
      }
    });
  }

  return {
    orvane,
    form,
    holding,
    stocks,
    select_show,
    address_list,
    showChooseAddress,
    addressShown,
    diliveryNotice,
    region,
    tick,
    sDate,
    open,
    setMode,
    inputCode,
    change,
    loseFocus,
    enterAmount,
    showCustodyNote,
    openAddress,
    closeAddress,
    setDetail,
    submitSureAllAddress,
    changeShowChooseAddress,
    chooseAddress,
    submit,
  };
}

export type Pickup = ReturnType<typeof usePickup>;
