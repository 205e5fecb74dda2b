// A small region tree for page tests: provinces listed in falling code order, a district without streets,
// and the replies of both region operations by parent code.
import type { Reply } from '../mount';

const ENVELOPE = { is_success: 'true', error_no: '0', error_info: '' };

export const PROVINCES: Record<string, string> = { '320000': '江苏省', '110000': '北京市' };

export const CHILDREN: Record<string, Record<string, string>> = {
  '110000': { '110100': '北京市' },
  '110100': { '110102': '西城区', '110101': '东城区' },
  '110101': { '110101001': '东华门街道', '110101002': '景山街道' },
  '110102': {},
  '320000': { '320100': '南京市' },
  '320100': { '320102': '玄武区' },
  '320102': { '320102002': '梅园新村街道' },
};

/** Each table as the server writes it: the envelope after the regions, codes in falling order. */
function table(regions: Record<string, string>): Record<string, unknown> {
  const falling = Object.keys(regions).sort((a, b) => Number(b) - Number(a));
  return { ...Object.fromEntries(falling.map((code) => [code, regions[code]])), ...ENVELOPE };
}

export const provincesReply = (): Reply => table(PROVINCES);

export const childrenReply: Reply = (body) => table(CHILDREN[body.parentCode ?? ''] ?? {});

export const regionReplies = (): Record<'queryAddressesByType' | 'queryAddressByCode', Reply> => ({
  queryAddressesByType: provincesReply(),
  queryAddressByCode: childrenReply,
});
