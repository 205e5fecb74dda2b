// Sample answers of the payment-channel account and its cards: the channel and opening states, the
// account record, the channel list, signing, binding, unbinding and cancelling, account opening, the card
// pages' SMS codes, the branch directory and the real-name completion.
//
// art001 (fund account 100001) starts with an opened account, a signed channel (status O) and a bound card
// (card stage "1"); every other account starts unopened (opening stage "0") and unsigned (status P).
// A signing request answers the bank's signing page at an https address on the loopback, which no test
// follows. What the bank's page would do, and what a review would decide, is flipped by the control path
// `POST /api/bank/state` with a JSON record:
//   { fund_account, status?: 'O' | 'P', card?: '0' | '1' | '3' | '', opened?: boolean, area?: string,
//     review?: 'pass' }
// The card pages' SMS code is 246810 like every other code of the fixture.
import { randomUUID } from 'node:crypto';
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { FIXTURE_SMS_CODE } from './account.ts';
import { savePersonAddress } from './address.ts';
import { realNameSubmissions, SAMPLE_USERS } from './login.ts';

const RICH = '100001';
export const SIGNING_PAGE = 'https://127.0.0.1/bank/sign';
const MOBILE = /^1[3-9]\d{9}$/;
const CARD = /^\d{16,19}$/;

export const CHANNELS = [
  { bank_pro_code: 'PAY01', bank_pro_name: '示例支付通道', bank_no: '102', bank_name: '示例托管银行' },
  { bank_pro_code: 'PAY02', bank_pro_name: '备用支付通道', bank_no: '103', bank_name: '备用托管银行' },
] as const;

interface ChannelAccount {
  status: 'O' | 'P';
  /** The card stage: "3" signed without a card, "1" a bound card. */
  card: string;
  opened: boolean;
  bank_pro_code: string;
  bank_no: string;
  bank_account: string;
  mobile: string;
  branch_no: string;
  area: string;
  busi_license: string;
}

interface BankState {
  accounts: Map<string, ChannelAccount>;
  /** The serial number of the last code sent, by fund account. */
  codes: Map<string, string>;
}

const bankState = (ctx: HandlerContext) =>
  slice<BankState>(ctx.state, 'bank', () => ({ accounts: new Map(), codes: new Map() }));

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function userOf(account: string) {
  return SAMPLE_USERS.find((u) => u.fund_account === account);
}

/** The account a request speaks for: the live session's, else the one the body names. */
function accountOf(body: Body, ctx: HandlerContext): string {
  return ctx.session()?.fund_account ?? text(body.fund_account);
}

function channelAccount(ctx: HandlerContext, account: string): ChannelAccount {
  const { accounts } = bankState(ctx);
  let held = accounts.get(account);
  if (!held) {
    const rich = account === RICH;
    const user = userOf(account);
    held = {
      status: rich ? 'O' : 'P',
      card: rich ? '1' : '',
      opened: rich,
      bank_pro_code: rich ? 'PAY01' : '',
      bank_no: rich ? '102' : '',
      bank_account: rich ? `62220210000${account}` : '',
      mobile: user?.mobile ?? '',
      branch_no: rich ? '102290000123' : '',
      area: '0',
      busi_license: '',
    };
    accounts.set(account, held);
  }
  return held;
}

/** The channel's answer: "0000" or a refusal with its reason. */
const accepted = (extra: Record<string, unknown> = {}) => ok({ enum_fund_code: '0000', ...extra });
const refused = (desc: string) =>
  ok({ enum_fund_code: '1001', enum_fund_desc: desc, enum_fund_message: desc });

/** The certificate of the account: the completed real name, else the participant record's. */
function certificateOf(ctx: HandlerContext, account: string): string {
  const user = userOf(account);
  if (!user) return '';
  return realNameSubmissions(ctx).get(user.login)?.certNo ?? user.broker?.certNo ?? '';
}

function chosenChannel(body: Body) {
  return CHANNELS.find(
    (c) => c.bank_pro_code === text(body.bank_pro_code) && c.bank_no === text(body.bank_no),
  );
}

function sign(body: Body, held: ChannelAccount, account: string) {
  if (held.status !== 'P') return refused('账户已签约');
  if (!chosenChannel(body) || body.channel_bank_no !== body.bank_pro_code) return refused('渠道信息有误');
  if (!CARD.test(text(body.bank_account))) return refused('银行卡号有误');
  if (!MOBILE.test(text(body.mobile))) return refused('手机号码有误');
  held.bank_pro_code = text(body.bank_pro_code);
  held.bank_no = text(body.bank_no);
  held.bank_account = text(body.bank_account);
  held.mobile = text(body.mobile);
  return accepted({ enum_fund_message: `${SIGNING_PAGE}?fund_account=${account}&ticket=${randomUUID()}` });
}

function bindWithBranch(body: Body, held: ChannelAccount) {
  if (held.status !== 'O' || held.card !== '3') return refused('当前状态不能绑卡');
  if (!CARD.test(text(body.bank_account))) return refused('银行卡号有误');
  if (!text(body.branch_no) || !text(body.bank_branch)) return refused('开户行信息有误');
  held.bank_account = text(body.bank_account);
  held.branch_no = text(body.branch_no);
  held.card = '1';
  return accepted();
}

function checkCode(ctx: HandlerContext, account: string, body: Body): boolean {
  const serial = bankState(ctx).codes.get(account);
  return serial !== undefined && serial === text(body.yzmxh) && text(body.dxyzm) === FIXTURE_SMS_CODE;
}

function bindCard(body: Body, ctx: HandlerContext) {
  const account = accountOf(body, ctx);
  if (!account) return fail('-1', '缺少资金账号');
  const held = channelAccount(ctx, account);
  switch (text(body.sub_trans_code)) {
    case '90010003':
      return sign(body, held, account);
    case '90010068':
      return bindWithBranch(body, held);
    case '90010069':
      if (held.card !== '1' && held.card !== '0') return refused('未绑定银行卡');
      held.card = '3';
      return accepted();
    case '010505':
      if (!checkCode(ctx, account, body)) return refused('验证码错误');
      if (!CARD.test(text(body.bank_account))) return refused('银行卡号有误');
      held.bank_account = text(body.bank_account);
      held.card = '1';
      return accepted();
    case '000504':
      if (!checkCode(ctx, account, body)) return refused('验证码错误');
      if (!CARD.test(text(body.bank_account))) return refused('银行卡号有误');
      held.busi_license = text(body.bank_account);
      held.area = '1';
      return accepted();
    default:
      return refused('未知的交易类型');
  }
}

// The branch directory: two provinces, their cities and a few branches.
const PROVINCES = [
  { provenienceCode: '31', provenienceName: '上海市' },
  { provenienceCode: '32', provenienceName: '江苏省' },
];
const CITIES: Readonly<Record<string, { cityCode: string; cityName: string }[]>> = {
  '31': [{ cityCode: '3100', cityName: '上海市' }],
  '32': [
    { cityCode: '3201', cityName: '南京市' },
    { cityCode: '3205', cityName: '苏州市' },
  ],
};
const BRANCHES = [
  { bank: '示例银行', province: '上海市', city: '上海市', no: '102290000123', name: '示例银行上海徐汇支行' },
  { bank: '示例银行', province: '上海市', city: '上海市', no: '102290000456', name: '示例银行上海静安支行' },
  { bank: '示例银行', province: '江苏省', city: '南京市', no: '102301000011', name: '示例银行南京鼓楼支行' },
  { bank: '示例银行', province: '江苏省', city: '昆山市', no: '102305200022', name: '示例银行昆山支行' },
];

export function searchBranches(body: Body) {
  const province = text(body.provenienceName);
  const city = text(body.cityName);
  const bank = text(body.bankName);
  const keyword = text(body.bankFullName);
  if (!province || !city) return ok({ result_msg: '请选择省份和城市', result_obj: '[]' });
  const rows = BRANCHES.filter(
    (b) =>
      b.province === province &&
      b.city === city &&
      (bank === '' || b.bank.includes(bank)) &&
      (keyword === '' || b.name.includes(keyword)),
  ).map((b) => ({ bankBranchName: b.name, bankFullName: b.name, bankBranchNo: b.no }));
  return ok({ result_obj: JSON.stringify(rows) });
}

/** The completion's save: the real name waits for a review (flipped by the control path). */
function completeRealName(body: Body, ctx: HandlerContext) {
  const user = SAMPLE_USERS.find((u) => u.user_id === text(body.user_id));
  if (!user) return fail('-1', '用户不存在');
  if (!/^\d{17}[\dX]$/.test(text(body.cert_no))) return fail('-1', '身份证号码有误');
  if (text(body.part_full_name) === '' || text(body.bank_account) === '') return fail('-1', '资料不完整');
  const record = { certNo: text(body.cert_no), name: text(body.part_full_name), reviewed: false };
  realNameSubmissions(ctx).set(user.login, record);
  return ok();
}

export default defineHandlers({
  [op.accountDetail]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '缺少资金账号');
    const held = channelAccount(ctx, account);
    return ok({ status: held.status, bank_name: '示例支付通道', fund_account: account });
  },

  [op.queryStatus]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!account) return fail('-1', '缺少资金账号');
    const held = channelAccount(ctx, account);
    const tax = !held.opened ? '0' : held.status === 'O' && held.card === '1' ? '1' : '3';
    return ok({ status: held.opened ? 'O' : 'P', tax, idKind: 'P01' });
  },

  [op.bankAccountDetail]: (body, ctx) => {
    const account = accountOf(body, ctx);
    const user = userOf(account);
    if (!user || user.bankFails) return fail('-1', '未查询到银行账户信息');
    const held = channelAccount(ctx, account);
    const channel = CHANNELS.find((c) => c.bank_pro_code === held.bank_pro_code);
    return ok({
      fund_account: account,
      bank_account: held.bank_account,
      bank_pro_code: held.bank_pro_code,
      bank_no: held.bank_no,
      channel_bank_no: channel ? '102290000000' : '',
      id_kind: 'P01',
      id_no: certificateOf(ctx, account),
      mobile: held.mobile,
      tax_regis_num: held.status === 'O' ? held.card : '',
      area: held.area,
      busi_license: held.busi_license,
    });
  },

  [op.getCanUserBankPro]: () => ok({ data: JSON.stringify(CHANNELS) }),

  [op.bindCard]: bindCard,

  [op.cancellationBankCard]: (body, ctx) => {
    const held = channelAccount(ctx, accountOf(body, ctx));
    if (held.status !== 'O' || held.card !== '3') return refused('当前状态不能解约');
    held.status = 'P';
    held.card = '';
    return accepted();
  },

  [op.openAccount]: (body, ctx) => {
    const held = channelAccount(ctx, accountOf(body, ctx));
    if (held.opened) return ok({ enum_fund_code: '1002', enum_fund_message: '账户已开户' });
    if (text(body.sub_trans_code) !== '010502' || !chosenChannel(body))
      return ok({ enum_fund_code: '1003', enum_fund_message: '渠道信息有误' });
    held.opened = true;
    held.bank_pro_code = text(body.bank_pro_code);
    held.bank_no = text(body.bank_no);
    return accepted();
  },

  [op.getVerificateCode]: (body, ctx) => {
    const account = accountOf(body, ctx);
    if (!CARD.test(text(body.bank_account)))
      return fail('-1', undefined, { error_msg: '银行卡号有误', success: 'false' });
    const serial = String(100000 + Math.floor(Math.random() * 900000));
    bankState(ctx).codes.set(account, serial);
    return ok({ success: 'true', yzmxh: serial });
  },

  [op.closeAccountInMs]: (body, ctx) => {
    const held = channelAccount(ctx, accountOf(body, ctx));
    if (text(body.card_type) === '1') {
      if (held.area === '0' || held.area === '') return refused('未绑定支付卡');
      held.area = '0';
      held.busi_license = '';
      return accepted();
    }
    if (held.card !== '1') return fail('-1', '未绑定结算卡');
    held.card = '3';
    return ok();
  },

  [op.getProveniences]: () => ok({ result_obj: JSON.stringify(PROVINCES) }),

  [op.getCities]: (body) => {
    const code = text(body.provenienceCode);
    return ok({ result_obj: JSON.stringify(Object.hasOwn(CITIES, code) ? CITIES[code] : []) });
  },

  [op.getBankBranchName]: searchBranches,

  // One server function for two pages: the personal address, and the real-name completion.
  [op.editPersonAddress]: (body, ctx) =>
    'personAddr' in body ? savePersonAddress(body, ctx) : completeRealName(body, ctx),

  'bank/state': (body, ctx) => {
    const account = text(body.fund_account);
    const user = userOf(account);
    if (!user) return fail('-1', '账户不存在');
    const held = channelAccount(ctx, account);
    if (body.status === 'O' || body.status === 'P') held.status = body.status;
    if (body.card !== undefined) held.card = text(body.card);
    if (body.opened !== undefined) held.opened = body.opened === 'true';
    if (body.area !== undefined) held.area = text(body.area);
    const submitted = realNameSubmissions(ctx).get(user.login);
    if (body.review === 'pass' && submitted) submitted.reviewed = true;
    return ok();
  },
});
