// Sample answers of the region tables behind the address pickers.
//
// The tables are invented. The province reply lists its codes in falling order, as the server may; 密云区
// is a district without streets; 云岭省 carries twelve-digit codes, which keep the order the server gives.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { defineHandlers, ok, rawReply } from '../core.ts';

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

export default defineHandlers({
  [op.queryAddressesByType]: () => regionTable(falling(PROVINCES)),
  [op.queryAddressByCode]: (body) =>
    regionTable(
      Object.hasOwn(REGION_CHILDREN, body.parentCode ?? '') ? REGION_CHILDREN[body.parentCode!]! : [],
    ),
});
