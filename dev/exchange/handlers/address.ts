// Sample answers of the region tables behind the address pickers, the Orvane personal address and the
// treasure-hunt delivery addresses (their list is answered with the login's, in login.ts).
//
// The tables are invented. The province reply lists its codes in falling order, as the server may; 密云区
// is a district without streets; 云岭省 carries twelve-digit codes, which keep the order the server gives.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { defineHandlers, fail, ok, rawReply, type Body, type HandlerContext } from '../core.ts';
import { deliveryAddresses, SAMPLE_USERS, savedPersonAddresses, type SampleUser } from './login.ts';

export const PROVINCES: Readonly<Record<string, string>> = {
  '110000': '北京市',
  '310000': '上海市',
  '320000': '江苏省',
  '900000000000': '云岭省',
};

/** The children of each region, in the order the server lists them. */
export const REGION_CHILDREN: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  '110000': [['110100', '北京市']],
  '110100': [
    ['110101', '东城区'],
    ['110105', '朝阳区'],
    ['110118', '密云区'],
  ],
  '110101': [
    ['110101001', '东华门街道'],
    ['110101002', '景山街道'],
    ['110101003', '交道口街道'],
  ],
  '110105': [
    ['110105001', '建外街道'],
    ['110105002', '朝外街道'],
  ],
  '110118': [],
  '310000': [['310100', '上海市']],
  '310100': [
    ['310101', '黄浦区'],
    ['310104', '徐汇区'],
  ],
  '310101': [
    ['310101002', '南京东路街道'],
    ['310101013', '外滩街道'],
  ],
  '310104': [
    ['310104003', '天平路街道'],
    ['310104004', '湖南路街道'],
  ],
  '320000': [
    ['320100', '南京市'],
    ['320500', '苏州市'],
  ],
  '320100': [['320102', '玄武区']],
  '320102': [
    ['320102002', '梅园新村街道'],
    ['320102003', '新街口街道'],
  ],
  '320500': [['320508', '姑苏区']],
  '320508': [['320508001', '平江街道']],
  '900000000000': [
    ['900200000000', '临川市'],
    ['900100000000', '云岭市'],
  ],
  '900100000000': [['900101000000', '青石县']],
  '900101000000': [
    ['900101002000', '河口镇'],
    ['900101001000', '东坝镇'],
  ],
  '900200000000': [['900201000000', '白沙县']],
  '900201000000': [],
};

/** A region table as the server writes it: the regions in the given order, then the envelope. */
function regionTable(entries: readonly (readonly [string, string])[]) {
  const regions = entries.map(([code, name]) => `${JSON.stringify(code)}:${JSON.stringify(name)}`);
  const envelope = Object.entries(ok()).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return rawReply(`{${[...regions, ...envelope].join(',')}}`);
}

const falling = (table: Readonly<Record<string, string>>) =>
  Object.entries(table).sort(([a], [b]) =>
    a.length === b.length ? b.localeCompare(a) : b.length - a.length,
  );

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const MOBILE = /^1[3-9]\d{9}$/;

/** The children of a region, code to name; none for a code that is no region. */
function childrenOf(code: string): Map<string, string> {
  return new Map(Object.hasOwn(REGION_CHILDREN, code) ? REGION_CHILDREN[code] : []);
}

/** Whether the codes name a region chain from a province down; empty codes end it (the street may be absent). */
function regionRefusal(codes: string[]): string {
  const [province = '', city = '', district = '', street = ''] = codes;
  if (!Object.hasOwn(PROVINCES, province)) return '请选择省';
  if (!childrenOf(province).has(city)) return '请选择市';
  if (!childrenOf(city).has(district)) return '请选择区/县';
  const streets = childrenOf(district);
  if (streets.size ? !streets.has(street) : street !== '') return '请选择街道/镇';
  return '';
}

/** The personal address sent by the Orvane address pages; the older page sends the detail text alone. */
export function savePersonAddress(body: Body, ctx: HandlerContext) {
  if (!ctx.session()) return fail('-1', '请先登录');
  const user = SAMPLE_USERS.find((u) => u.user_id === text(body.user_id));
  if (!user) return fail('-1', '用户不存在');
  const personAddr = text(body.personAddr).trim();
  if (!personAddr) return fail('-1', '请输入收件地址');
  const saved = savedPersonAddresses(ctx);
  if (!('province_code' in body)) {
    saved.set(user.login, { ...(saved.get(user.login) ?? {}), personAddr });
    return ok();
  }
  const codes = [body.province_code, body.city_code, body.district_code, body.street_code].map(text);
  const refusal = regionRefusal(codes);
  if (refusal) return fail('-1', refusal);
  const [provinceCode, cityCode, districtCode, streetCode] = codes as [string, string, string, string];
  saved.set(user.login, { personAddr, provinceCode, cityCode, districtCode, streetCode });
  return ok();
}

function sessionUser(ctx: HandlerContext): SampleUser | undefined {
  const account = ctx.session()?.fund_account;
  return account ? SAMPLE_USERS.find((u) => u.fund_account === account) : undefined;
}

/** The delivery address of a body, or the reason it is refused. */
function deliveryFields(body: Body): Record<string, string> | string {
  const fields = {
    contector: text(body.contector).trim(),
    tel: text(body.tel).trim(),
    address: text(body.address).trim(),
  };
  if (!fields.contector) return '请输入收件人';
  if (!MOBILE.test(fields.tel)) return '请输入正确的联系电话';
  if (!fields.address) return '请输入收件地址';
  if (!('province' in body)) return fields;
  const codes = [body.province, body.city, body.county, body.districty].map(text);
  const refusal = regionRefusal(codes);
  if (refusal) return refusal;
  const [province, city, county, districty] = codes as [string, string, string, string];
  return { ...fields, province, city, county, districty };
}

let nextAddressId = 900;

export default defineHandlers({
  [op.addConAddress]: (body, ctx) => {
    const user = sessionUser(ctx);
    if (!user) return fail('-1', '请先登录');
    const fields = deliveryFields(body);
    if (typeof fields === 'string') return fail('-1', fields);
    deliveryAddresses(ctx, user).push({ id: String(++nextAddressId), ...fields });
    return ok();
  },

  [op.editConAddress]: (body, ctx) => {
    const user = sessionUser(ctx);
    if (!user) return fail('-1', '请先登录');
    const held = deliveryAddresses(ctx, user).find((a) => a.id === text(body.id));
    if (!held) return fail('-1', '地址不存在');
    const fields = deliveryFields(body);
    if (typeof fields === 'string') return fail('-1', fields);
    Object.assign(held, fields);
    return ok();
  },

  [op.delConAddress]: (body, ctx) => {
    const user = sessionUser(ctx);
    if (!user) return fail('-1', '请先登录');
    const rows = deliveryAddresses(ctx, user);
    const at = rows.findIndex((a) => a.id === text(body.id));
    if (at < 0) return fail('-1', '地址不存在');
    rows.splice(at, 1);
    return ok();
  },

  [op.queryAddressesByType]: () => regionTable(falling(PROVINCES)),
  [op.queryAddressByCode]: (body) =>
    regionTable(
      Object.hasOwn(REGION_CHILDREN, body.parentCode ?? '') ? REGION_CHILDREN[body.parentCode!]! : [],
    ),
});
