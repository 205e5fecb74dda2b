// Sample answers of the login operations: check codes by token, the login itself, the legal texts by
// code, the bank-account record, the participant record and the delivery addresses.
//
// Sample accounts (password "abc123" for each; any other password is refused):
//   art001 (or its mobile 13800000001): logs in and lands on the index; two delivery addresses.
//   art003: logs in, but its bank-account query fails, so the risk letter cannot be signed.
//   art004: logs in with no delivery address and no participant record.
//   art005: logs in with its real name still to be completed (the bank-card pages' sample).
// Check codes are four digits issued per `token_id` by getVertifyCode; the page shows the code, so a
// browser test reads it off the screen. A code is spent by the login attempt that sends it.
//
// The exchange decrypts nothing: it compares the DES cipher text of the known password, computed here
// with the fixture DES key (the same setting the app is built with).
import CryptoJS from 'crypto-js/core';
import 'crypto-js/tripledes';
import 'crypto-js/mode-ecb';
import 'crypto-js/pad-pkcs7';
import Base64 from 'crypto-js/enc-base64';
import Hex from 'crypto-js/enc-hex';
import Utf8 from 'crypto-js/enc-utf8';
import { interfaceSource } from '../../../src/common/interfaces.ts';
import { defineHandlers, fail, ok, type HandlerContext } from '../core.ts';
import { openSession, slice } from '../state.ts';
import { CONSIGNOR_BROKERS } from './trade.ts';

/** The DES key of fixture builds; a deployment sets its own through the environment. */
const FIXTURE_DES_KEY = process.env.VITE_DES_KEY || '0123456789abcdef';

export function fixtureCipher(text: string, keyHex = FIXTURE_DES_KEY): string {
  return CryptoJS.DES.encrypt(Utf8.parse(text), Hex.parse(keyHex), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).ciphertext.toString(Base64);
}

export const SAMPLE_PASSWORD = 'abc123';

export interface SampleUser {
  login: string;
  mobile: string;
  user_id: string;
  fund_account: string;
  real_name: string;
  bankFails?: boolean;
  broker?: Record<string, string>;
  addresses: Record<string, string>[];
}

const address = (id: string, contector: string, tel: string, street: string): Record<string, string> => ({
  id,
  contector,
  tel,
  address: street,
  province: '310000',
  city: '310100',
  county: '310104',
  districty: '310104003',
});

export const SAMPLE_USERS: readonly SampleUser[] = [
  {
    login: 'art001',
    mobile: '13800000001',
    user_id: '90001',
    fund_account: '100001',
    real_name: '林小满',
    broker: {
      status: '3',
      certNo: '310104199001011234',
      payType: '0',
      mobile: '13800000001',
      personAddr: '上海市徐汇区漕溪北路 88 号',
      provinceCode: '310000',
      cityCode: '310100',
      districtCode: '310104',
      streetCode: '310104003',
      partCategories: 'personType',
      partFullName: '林小满',
    },
    addresses: [
      address('501', '林小满', '13800000001', '漕溪北路 88 号 12 楼'),
      address('502', '林大满', '13800000002', '天钥桥路 100 弄 3 号'),
    ],
  },
  {
    login: 'art003',
    mobile: '13800000003',
    user_id: '90003',
    fund_account: '100003',
    real_name: '周未',
    bankFails: true,
    broker: { status: '3', certNo: '310104199202021234', payType: '1', mobile: '13800000003' },
    addresses: [address('503', '周未', '13800000003', '虹桥路 1 号')],
  },
  {
    // The password pages' own sample: it logs in too, so a reset can be followed by a login.
    login: 'pw001',
    mobile: '13800000101',
    user_id: '90101',
    fund_account: '100101',
    real_name: '顾青',
    broker: { status: '3', certNo: '310104198803031234', payType: '0', mobile: '13800000101' },
    addresses: [],
  },
  {
    login: 'art005',
    mobile: '13800000005',
    user_id: '90005',
    fund_account: '100005',
    real_name: '',
    broker: { status: '1', certNo: '', payType: '0', mobile: '13800000005' },
    addresses: [],
  },
  {
    login: 'art004',
    mobile: '13800000004',
    user_id: '90004',
    fund_account: '100004',
    real_name: '沈一',
    addresses: [],
  },
];

/** The legal and notice texts by code. */
export const STATEMENTS: Readonly<Record<string, { id: string; title: string; content: string }>> = {
  riskLetter: {
    id: '11',
    title: '风险告知函',
    content:
      '<p style="margin-top: 10px;font-weight:bold">尊敬的用户：</p><p>艺术品交易存在价格波动等风险，请您在参与前充分了解交易规则，审慎决策。</p><p>本告知函为示例文本。</p>',
  },
  riskbook: { id: '12', title: '风险揭示书', content: '<p>参与交易前，请阅读本风险揭示书。（示例文本）</p>' },
  tradeAgain: { id: '13', title: '风险揭示书', content: '<p>竞买风险揭示。（示例文本）</p>' },
  storageOrder: { id: '14', title: '委托保管及提货须知', content: '<p>保管与提货须知。（示例文本）</p>' },
  entrust: { id: '15', title: '竞买协议', content: '<p>竞买协议正文。（示例文本）</p>' },
  entrustSell: { id: '16', title: '委托拍卖协议', content: '<p>委托拍卖协议正文。（示例文本）</p>' },
  risk_notice: { id: '17', title: '竞买须知', content: '<p>竞买须知正文。（示例文本）</p>' },
  PurchaseAgree: { id: '18', title: '购买协议', content: '<p>购买协议正文。（示例文本）</p>' },
  Purchasenotice: { id: '19', title: '购买须知', content: '<p>购买须知正文。（示例文本）</p>' },
  SellerList: { id: '20', title: '合作商家列表', content: '<p>合作商家：示例商家甲、示例商家乙。</p>' },
  WarehouseList: { id: '21', title: '合作仓库列表', content: '<p>合作仓库：示例仓库一号。</p>' },
  ConsignAgree: { id: '22', title: '委托寄售协议', content: '<p>委托寄售协议正文。（示例文本）</p>' },
  EscrowAgree: { id: '23', title: '委托保管协议', content: '<p>委托保管协议正文。（示例文本）</p>' },
  Pickupnotice: { id: '24', title: '提货须知', content: '<p>提货须知正文。（示例文本）</p>' },
  thirdservice: { id: '25', title: '第三方服务机构名单', content: '<p>第三方服务机构：示例机构。</p>' },
  thirdservicerules: {
    id: '26',
    title: '第三方服务机构管理办法实施细则',
    content: '<p>管理办法实施细则。（示例文本）</p>',
  },
  storageConfirm: { id: '27', title: '入库确认', content: '<p>托管入库确认须知。（示例文本）</p>' },
  storage: { id: '28', title: '仓储机构', content: '<p>仓储机构介绍。（示例文本）</p>' },
  diliveryNotice: { id: '29', title: '提货须知', content: '<p>提货须知。（示例文本）</p>' },
};

/** Front-end settings by code: `value` is HTML, or picture paths separated by ",". */
export const SETTINGS: Readonly<Record<string, string>> = {
  shybkagreement:
    '<p style="margin-top:8px;color:#333">我们重视您的个人信息保护。本隐私政策为示例文本，说明我们收集、使用和保护信息的方式。</p>',
  h5_banner: 'banner/banner-1.svg,banner/banner-2.svg',
};

interface LoginState {
  /** Check code by token_id. */
  codes: Map<string, string>;
}

const loginState = (ctx: HandlerContext) =>
  slice<LoginState>(ctx.state, 'login', () => ({ codes: new Map() }));

function userByName(name: string): SampleUser | undefined {
  return SAMPLE_USERS.find((u) => u.login === name || u.mobile === name || u.fund_account === name);
}

/** The account a request is about: its session's, else the one the body names. */
function userOf(ctx: HandlerContext, named: string | undefined): SampleUser | undefined {
  const fund = ctx.session()?.fund_account;
  return (fund ? userByName(fund) : undefined) ?? (named ? userByName(named) : undefined);
}

function seedAccount(ctx: HandlerContext, user: SampleUser): void {
  if (!ctx.state.accounts.has(user.fund_account)) {
    ctx.state.accounts.set(user.fund_account, { fund_account: user.fund_account, stock_account: user.login });
  }
}

function bankRecord(user: SampleUser): Record<string, string> {
  return {
    real_name: user.real_name,
    user_name: user.real_name,
    fund_account: user.fund_account,
    bank_account: `62220210000${user.fund_account}`,
    bank_name: '示例银行上海分行',
    bank_pro_code: 'PAY01',
    bank_no: '102',
    channel_bank_no: '102290000000',
    id_kind: 'P01',
    id_no: user.broker?.certNo ?? '',
    mobile: user.mobile,
  };
}

/** Numbers changed on the phone-change page, by login name; the participant record answers with them. */
export function changedMobiles(ctx: HandlerContext): Map<string, string> {
  return slice<Map<string, string>>(ctx.state, 'mobiles', () => new Map());
}

/** Real names sent by the completion page, by login name, until and after their review. */
export function realNameSubmissions(
  ctx: HandlerContext,
): Map<string, { certNo: string; name: string; reviewed: boolean }> {
  return slice(ctx.state, 'realNames', () => new Map());
}

/** Personal addresses saved by the address page, by login name: the detail text and its region codes. */
export function savedPersonAddresses(ctx: HandlerContext): Map<string, Record<string, string>> {
  return slice(ctx.state, 'personAddresses', () => new Map());
}

/** The delivery addresses of a user as the address pages have left them; the sample's until then. */
export function deliveryAddresses(ctx: HandlerContext, user: SampleUser): Record<string, string>[] {
  const held = slice(ctx.state, 'deliveryAddresses', () => new Map<string, Record<string, string>[]>());
  let rows = held.get(user.login);
  if (!rows) {
    rows = user.addresses.map((a) => ({ ...a }));
    held.set(user.login, rows);
  }
  return rows;
}

export default defineHandlers({
  [interfaceSource.getVertifyCode]: (body, ctx) => {
    const token = body.token_id ?? '';
    if (!token) return fail('-1', '缺少token_id');
    const code = String(1000 + Math.floor(Math.random() * 9000));
    loginState(ctx).codes.set(token, code);
    return ok({ check_code: code });
  },

  [interfaceSource.login]: (body, ctx) => {
    const { codes } = loginState(ctx);
    const token = body.token_id ?? '';
    const expected = codes.get(token);
    codes.delete(token);
    if (!expected || body.check_code !== expected) return fail('-1', '验证码错误');
    const user = userByName(body.stock_account ?? '');
    if (!user || body.login_password !== fixtureCipher(SAMPLE_PASSWORD))
      return fail('-1', '用户名或密码错误');
    seedAccount(ctx, user);
    return ok({
      user_id: user.user_id,
      session_token: openSession(ctx.state, user.fund_account, ctx.now()),
      qrcode_url: `qrcode/${user.fund_account}.png`,
      fund_account: user.fund_account,
    });
  },

  [interfaceSource.getStatements]: (body) => {
    const code = body.protocol_code ?? '';
    const statement = Object.hasOwn(STATEMENTS, code) ? STATEMENTS[code] : undefined;
    return statement ? ok({ ...statement }) : fail('-1', '协议不存在');
  },

  [interfaceSource.querySingleFESetting]: (body) => {
    const code = body.code ?? '';
    const value = Object.hasOwn(SETTINGS, code) ? SETTINGS[code] : undefined;
    return ok({ data: JSON.stringify(value === undefined ? [] : [{ value, exchange_id: '1' }]) });
  },

  [interfaceSource.queryBankAccount]: (body, ctx) => {
    const user = userOf(ctx, body.fund_account);
    if (!user || user.bankFails) return fail('-1', '未查询到银行账户信息');
    return ok(bankRecord(user));
  },

  [interfaceSource.queryBroker]: (body, ctx) => {
    const consignor = body.search_account ? CONSIGNOR_BROKERS[body.search_account] : undefined;
    if (consignor) return ok({ ...consignor });
    const user =
      (body.search_account ? userByName(body.search_account) : undefined) ?? userOf(ctx, undefined);
    if (!user?.broker) return fail('-1', '未查询到参与者信息');
    const changed = changedMobiles(ctx).get(user.login);
    // A completed real name waits for its review ("2") before it counts ("3").
    const submitted = realNameSubmissions(ctx).get(user.login);
    const realName = submitted ? { status: submitted.reviewed ? '3' : '2', certNo: submitted.certNo } : {};
    const address = savedPersonAddresses(ctx).get(user.login) ?? {};
    return ok({ ...user.broker, ...address, ...(changed ? { mobile: changed } : {}), ...realName });
  },

  [interfaceSource.queryConsignmentDeliveryAddress]: (body, ctx) => {
    const user = userOf(ctx, body.stock_account);
    const rows = user ? deliveryAddresses(ctx, user) : [];
    // The server writes a single row as the record itself rather than a one-element list.
    const list = rows.length === 1 ? rows[0] : rows.length ? rows : '';
    return ok({ data: JSON.stringify([{ total_count: String(rows.length), list }]) });
  },
});
