// The Orvane holdings with custody in-storage: the list its opener hands over, the two texts of the page,
// and the application that puts a holding's whole unreceived quantity into storage.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue';
import type { PagePath } from '@/app/paths';
import { Helper } from '@/common/helper';
import { store } from '@/common/store';
import { api, failureText, isRecord, jsonOf, jsonRows, numberOf, replyOf, text, type HoldInfo } from '@/api';
import { useActionLock } from '@/composables/actionLock';
import { emptyStatement, stripMargins, type StatementText } from '@/shared/protocol/statements';

/** What differs between the two holdings pages. */
export interface HoldingsDescriptor {
  /** The tabs with the storage notice and the rules (the page the app opens). */
  tabs: boolean;
  /** Every way out of an application switches both ticks off; the older page leaves them as they are. */
  resetTicks: boolean;
}

export const HOLDINGS_WITH_TABS: HoldingsDescriptor = { tabs: true, resetTicks: true };
export const HOLDINGS_PLAIN: HoldingsDescriptor = { tabs: false, resetTicks: false };

export const HOLDINGS_TABS = ['拍品库存', '仓储机构', '规则制度'] as const;

export const RULES: readonly { title: string; code: string }[] = [
  { title: '第三方服务机构名单', code: 'thirdservice' },
  { title: '第三方服务机构管理办法实施细则', code: 'thirdservicerules' },
];

export const PROTOCOL_PAGE: PagePath = 'packageA/pages/protocol/regProtocol';

export const SUBMITTED_TEXT = '您的托管入库申请已提交';

/** Delay before the form opens after the warehouse lookup, and before it closes. */
const FORM_DELAY_MS = 100;

/** The sign and colour of a change of value: "+" and rise above 0, fall below, neither at 0. */
export function changeOf(value: unknown): { sign: string; tone: 'rise' | 'fall' | '' } {
  const n = numberOf(value);
  if (n === null || n === 0) return { sign: '', tone: '' };
  return n > 0 ? { sign: '+', tone: 'rise' } : { sign: '', tone: 'fall' };
}

/** The unreceived quantity as the card shows it: 0 when empty or absent. */
export function unreceivedText(holding: HoldInfo): string {
  const value = text(holding.unreceive_amount);
  return value === '' ? '0' : value;
}

/** Only a quantity above 0 can go into storage. */
export function canStore(holding: HoldInfo): boolean {
  return (numberOf(holding.unreceive_amount) ?? 0) > 0;
}

/** The holdings the opener sends on the channel: `{ data: HoldInfo[] }`. */
export function holdingsOfMessage(payload: unknown): HoldInfo[] {
  const data = isRecord(payload) ? payload.data : undefined;
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

const account = () => ({ stock_account: store.text('stock_account'), fund_account: Helper.getFundAccount() });

export function useHoldings(descriptor: HoldingsDescriptor) {
  const holdings = shallowRef<HoldInfo[]>([]) as Ref<HoldInfo[]>;
  const agreement = ref<StatementText>(emptyStatement());
  const notice = ref('');

  async function loadAgreement(): Promise<void> {
    const result = await api.getStatements({ protocol_code: 'storageConfirm' });
    if (result.ok)
      agreement.value = {
        id: text(result.reply.id),
        title: text(result.reply.title),
        content: text(result.reply.content),
      };
  }

  async function loadNotice(): Promise<void> {
    Helper.showLoading();
    const result = await api.getStatements({ protocol_code: 'storage' });
    Helper.hideLoading();
    if (result.ok) notice.value = stripMargins(text(result.reply.content));
  }

  function open(): void {
    void loadAgreement();
    if (descriptor.tabs) void loadNotice();
  }

  /** After an application: the server's holdings replace the list; a failure or unreadable data keeps it. */
  async function reload(): Promise<void> {
    const result = await api.getHoldInfo(account(), {
      success: 'flag',
      data: true,
      rows: (reply) => jsonRows<HoldInfo>(reply.data),
    });
    if (result.ok) holdings.value = result.rows;
  }

  return { holdings, agreement, notice, open, reload };
}

export function useInStorage(descriptor: HoldingsDescriptor, reload: () => Promise<void>) {
  const chosen = shallowRef<HoldInfo | null>(null);
  const warehouseName = ref('');
  const warehouseTick = ref(false);
  const agreementTick = ref(false);
  const formShown = ref(false);
  const agreementShown = ref(false);
  const confirmShown = ref(false);
  const submitted = ref(false);
  // The application holds the lock until its reply: the page shows no mask while it runs.
  const lock = useActionLock();
  const lookup = useActionLock();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let gone = false;
  if (getCurrentScope())
    onScopeDispose(() => {
      gone = true;
      timers.forEach(clearTimeout);
    });

  function later(fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, FORM_DELAY_MS);
    timers.add(timer);
  }

  function untick(): void {
    if (!descriptor.resetTicks) return;
    warehouseTick.value = false;
    agreementTick.value = false;
  }

  /** "入库" of a card: the warehouse that keeps the goods, then the form. */
  async function store(holding: HoldInfo): Promise<void> {
    await lookup.run(async () => {
      const result = await api.searchBroker({
        stock_code: text(holding.otc_code),
        ...account(),
      });
      const reply = replyOf(result);
      if (gone || !reply) return;
      warehouseName.value = '';
      const rows = jsonOf(reply.data);
      const first = Array.isArray(rows) ? rows[0] : undefined;
      if (text(reply.error_no) !== '0' || !isRecord(first)) {
        Helper.failToast('查询仓库信息失败！');
        return;
      }
      warehouseName.value = text(first.partFullName);
      chosen.value = holding;
      later(() => (formShown.value = true));
    });
  }

  function toggleWarehouse(): void {
    warehouseTick.value = !warehouseTick.value;
  }

  /** The agreement's box and its title: a tap while off opens the agreement instead of ticking. */
  function toggleAgreement(): void {
    if (agreementTick.value) agreementTick.value = false;
    else agreementShown.value = true;
  }

  function agree(): void {
    agreementTick.value = true;
    agreementShown.value = false;
  }

  function closeAgreement(): void {
    agreementShown.value = false;
  }

  /** The form's "取消" and a tap beside it. */
  function cancelForm(): void {
    untick();
    later(() => (formShown.value = false));
  }

  /** The form's "确定". */
  function confirmForm(): void {
    if (!warehouseTick.value) return void Helper.failToast('请勾选托管仓库');
    if (!agreementTick.value) return void Helper.failToast('请阅读勾选委托保管协议');
    formShown.value = false;
    agreementShown.value = false;
    confirmShown.value = true;
  }

  /** The confirmation's "取消" and a tap beside it: back on the list. */
  function cancelConfirm(): void {
    if (lock.busy.value) return;
    untick();
    confirmShown.value = false;
  }

  /** The confirmation's "确定": one application per tap, until its reply. */
  async function apply(): Promise<void> {
    const holding = chosen.value;
    if (!holding) return;
    await lock.run(async () => {
      const { stock_account, fund_account } = account();
      const code = text(holding.otc_code);
      const result = await api.applyBatchInStorage({
        stock_account,
        stockAccount: stock_account,
        fund_account,
        stockCode: code,
        stock_code: code,
      });
      // A request that did not come back leaves the confirmation open, to send again or cancel.
      if (gone || (!result.ok && result.transport)) return;
      if (!result.ok) {
        Helper.failToast(failureText(result.reply, 'info-first', '请稍后重试'));
        return;
      }
      untick();
      confirmShown.value = false;
      later(() => (formShown.value = false));
      submitted.value = true;
    });
  }

  /** The success dialog's button: the server's holdings replace the list. */
  function done(): void {
    submitted.value = false;
    void reload();
  }

  return {
    chosen,
    warehouseName,
    warehouseTick,
    agreementTick,
    formShown,
    agreementShown,
    confirmShown,
    submitted,
    store,
    toggleWarehouse,
    toggleAgreement,
    agree,
    closeAgreement,
    cancelForm,
    confirmForm,
    cancelConfirm,
    apply,
    done,
  };
}

export type InStorage = ReturnType<typeof useInStorage>;
