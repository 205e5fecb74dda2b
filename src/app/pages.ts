// Every page of the app with its navigation-bar title and bar style. Each page is its own chunk, loaded
// when first opened; a path whose page is not built yet stays listed and fails to open without touching
// the stack, and the user is told so.
import { showToast } from '@/kit/overlays';
import type { BarStyle, PageDef, PageTable } from '@/kit/types';
import { transportMessage } from '@/api';

/**
 * Typed as PagePath, so renaming or removing this row in the table breaks the build here instead
 * of leaving an entry that cannot open.
 */
export const ENTRY: PagePath = 'pages/index/main';

/**
 * The title may be undefined or an empty string, and the table passes on either as it stands. The
 * optional fourth element holds further PageDef fields, such as bar colours, for a page that
 * departs from the common look.
 */
type Row = [path: string, title: string | undefined, bar: BarStyle, colours?: Partial<PageDef>];

/**
 * The const assertion keeps each path as a literal type, from which PagePath is derived, while
 * satisfies checks the rows against Row without widening them. Annotated as Row[] instead,
 * PagePath would become plain string and a mistyped path would compile. Each path must stand once:
 * with a duplicate, the later row would win in pageTable while builtPages would list the path
 * twice.
 */
const ROWS = [
  ['pages/index/main', '主页', 'own'],
  ['pages/index/index', 'Orvane', 'own'],
  ['pages/home/home', undefined, 'default'],
  ['pages/channel/channel', '商家展示', 'default'],
  ['pages/channel/partner', '渠道方-合作上拍方', 'default'],
  ['pages/upPaiFang/upPaiFang', '上拍方', 'default'],
  ['pages/preview/preview', '直购大厅', 'default'],
  ['pages/preview/previewsee', '预展', 'default'],
  ['pages/preview/detail', '详情', 'default'],
  ['pages/upPaiFang/info', '上拍方信息', 'default'],
  ['pages/stock/detail', '拍品详情', 'default'],
  ['pages/stock/myPreAuction', '我的一口价', 'default'],
  ['pages/hold/hold', '拍品库存', 'default'],
  ['pages/hold/holdnew', '托管入库', 'default'],
  ['pages/tihuo/apply', '提货', 'default'],
  ['pages/tihuo/record', '提货', 'default'],
  ['pages/fund/fundDetails', '资金明细', 'default'],
  ['pages/fund/fundTrans', '资金流转记录', 'default'],
  ['pages/collect/collect', '收藏', 'default'],
  ['pages/center/center', '我的', 'default'],
  ['pages/center/settings', '设置', 'default'],
  ['pages/center/editPersonAddress', '修改收件地址', 'default'],
  ['pages/center/editPersonAddressNew', '修改收件地址', 'default'],
  ['pages/center/editPhone', '修改注册手机号', 'default'],
  ['pages/center/QrCodeInvitation', '二维码邀请', 'default'],
  ['pages/center/contractUs', '联系我们', 'default'],
  ['pages/center/PrivacyPolicyServiceAgreement', '隐私政策及用户服务协议', 'default'],
  ['pages/protocol/privacyPolicy', '隐私政策', 'default'],
  ['pages/messages/messages', '消息', 'default'],
  ['pages/messages/detail', '详情', 'default'],
  ['pages/protocol/serviceAgreement', '用户服务协议', 'default'],
  ['pages/protocol/regProtocol', '协议', 'default'],
  ['pages/login/login', '登录', 'own'],
  ['pages/password/edit', '修改登录密码', 'default'],
  ['pages/password/editPay', '修改支付密码', 'default'],
  ['pages/password/setPay', '设置支付密码', 'default'],
  ['pages/password/forgetPay', '重置支付密码', 'default'],
  ['pages/password/forget', '重置密码', 'default'],
  ['pages/password/forget2', '重置密码', 'default'],
  ['pages/login/register', '注册', 'default'],
  ['pages/login/success', '注册', 'own'],
  ['pages/goods/AuctionInstructions', '竞买须知', 'default'],
  ['pages/goods/detail', undefined, 'own'],
  ['pages/auction/auctionRecords', '拍卖记录', 'default'],
  ['pages/goods/hammerList', '落槌记录', 'default'],
  ['pages/representManage/todayDeal', '当日落槌', 'default'],
  ['pages/representManage/historyDeal', '历史落槌', 'default'],
  ['pages/center/bankCard', '', 'default'],
  ['pages/center/chooseBank', '选择分行', 'default'],
  ['pages/center/complete', '完善资料', 'default'],
  ['pages/center/openAccount', '开户', 'default'],
  ['pages/center/balanceCardManage', '结算卡管理', 'default'],
  ['pages/center/unionCardManage', '银联支付卡管理', 'default'],
  ['pages/center/bankCardManage', '银行卡管理', 'default'],
  ['pages/fund/withdrawal', '提现', 'default'],
  ['pages/fund/recharge', '充值', 'default'],
  ['pages/fund/yinshengOut', '提现', 'default'],
  ['pages/fund/yinshengIn', '充值', 'default'],
  ['pages/fund/beijingRecharge', '充值', 'default'],
  ['pages/search/index', undefined, 'own'],
  ['pages/search/search', undefined, 'own'],
  ['pages/trade/trade', '举牌（购）', 'default'],
  ['pages/representManage/index', '代参拍管理', 'default'],
  ['pages/representManage/apply', '代参拍申请', 'default'],
  ['pages/representManage/deal', '代参拍处理', 'default'],
  ['pages/representManage/flow', '代参拍流水列表', 'default'],
  ['pages/returnGoods/index', '退货', 'default'],
  ['pages/returnGoods/returnedList', '已退货商品', 'default'],
  ['pages/returnGoods/returnList', '可退货商品', 'default'],
  ['pages/withdraw/index', '撤拍', 'default'],
  ['pages/test', '打开app', 'default'],
  ['packageA/pages/index/yipai', 'Orvane', 'own'],
  ['packageA/pages/index/jianlou', '寻宝', 'own'],
  ['packageA/pages/index/index', '寻宝', 'own'],
  ['packageA/pages/home/home', undefined, 'default'],
  ['packageA/pages/tihuo/apply', '提货', 'default'],
  ['packageA/pages/tihuo/record', '提货查询', 'default'],
  ['packageA/pages/fund/fundDetails', '资金明细', 'default'],
  ['packageA/pages/fund/fundTrans', '资金流转记录', 'default'],
  ['packageA/pages/center/center', '我的', 'default'],
  ['packageA/pages/center/settings', '设置', 'default'],
  ['packageA/pages/center/editPersonAddress', '修改收件地址', 'default'],
  ['packageA/pages/center/editPersonAddressNew', '修改收件地址', 'default'],
  ['packageA/pages/messages/messages', '消息', 'own'],
  ['packageA/pages/messages/detail', '详情', 'default'],
  ['packageA/pages/venue/list', '场馆列表', 'default'],
  ['packageA/pages/venue/info', '详情', 'default'],
  [
    'packageA/pages/venue/detail',
    '场馆',
    'default',
    {
      barColor: 'var(--color-brand-bar)',
      titleColor: 'var(--color-on-brand)',
      background: 'var(--color-brand-bar)',
    },
  ],
  ['packageA/pages/publicity/detail', '公示详情', 'default'],
  ['packageA/pages/publicity/publicitys', '规则公示', 'default'],
  ['packageA/pages/protocol/regProtocol', '协议', 'default'],
  ['packageA/pages/login/login', '登录', 'own'],
  ['packageA/pages/exhibitionHall/exhibitionHall', '展厅', 'default'],
  ['packageA/pages/exhibitionHall/detail', '商品详情', 'default'],
  ['packageA/pages/goodStock/goodStock', '商品库存', 'default'],
  ['packageA/pages/consignmentRecord/consignmentRecord', '出/寄售订单', 'default'],
  ['packageA/pages/consignmentDeal/consignmentDeal', '成交查询', 'default'],
  ['packageA/pages/manageAddress/manageAddress', '维护收件地址', 'default'],
  ['packageA/pages/manageAddress/manageAddressNew', '维护收件地址', 'default'],
  ['packageA/pages/logistics/logistics', '物流动态', 'default'],
  ['packageA/pages/center/openAccount', '开户', 'default'],
  ['packageA/pages/center/balanceCardManage', '结算卡管理', 'default'],
  ['packageA/pages/center/unionCardManage', '银联支付卡管理', 'default'],
  ['packageA/pages/center/bankCardManage', '银行卡管理', 'default'],
  ['packageA/pages/fund/recharge', '充值', 'default'],
  ['packageA/pages/fund/yinshengOut', '提现', 'default'],
  ['packageA/pages/fund/yinshengIn', '充值', 'default'],
] as const satisfies readonly Row[];

/** A path of the page table, written as the table writes it: without a leading slash. */
export type PagePath = (typeof ROWS)[number][0];

/**
 * Vite expands this call at build time, so the patterns must stay literal strings. Without the
 * eager option each value is a function that imports its file, which gives every page its own
 * chunk. Keys are relative to this folder, such as '../pages/login/login.vue'. The last pattern
 * keeps Vue files in components folders from counting as pages; the pages can still import them.
 */
const sources = import.meta.glob(['../pages/**/*.vue', '../packageA/pages/**/*.vue', '!**/components/**']);

/**
 * A class of its own lets pageUnavailable tell a page without a file from a chunk that failed to
 * load. That works by instanceof, so the rejection must reach it as the same object, not wrapped
 * in another error.
 */
class PageNotBuilt extends Error {}

/**
 * Finds the import function for a table path: 'pages/test' is looked up as '../pages/test.vue',
 * and 'packageA/pages/venue/list' as '../packageA/pages/venue/list.vue'. Nothing is fetched here;
 * the returned function does that when it is called.
 */
function loader(path: string): PageDef['load'] {
  const source = sources[`../${path}.vue`];
  if (source) return source as PageDef['load'];
  // Fails only when the page is opened. Throwing here instead would happen while pageTable is
  // being built, at import, and one missing file would stop the whole app from starting.
  return () => Promise.reject(new PageNotBuilt(`page ${path} is not built yet`));
}

/** What a tap on a page that cannot be opened shows: a chunk that did not arrive is the network's doing. */
export function pageUnavailable(_route: string, error: Error): void {
  // Only PageNotBuilt gets the not-built wording; every other error is worded by transportMessage,
  // which is given the message alone. "Failed to fetch dynamically imported module: x" thus
  // becomes the toast about a poor network.
  const title =
    error instanceof PageNotBuilt ? '优化中，敬请期待。' : transportMessage({ message: error.message });
  showToast({ title, icon: 'none' });
}

/**
 * Built once, at import, in the order of the rows. The extra fields are spread after title and bar
 * and so could override them, whereas load comes last and cannot be replaced; a row without a
 * fourth element spreads undefined, which adds nothing. The cast to Row[] lets rows of three and
 * of four elements be destructured alike. For 'packageA/pages/venue/detail' the entry holds its
 * title, the default bar, three colour fields and its loader.
 */
export const pageTable: PageTable = Object.fromEntries(
  (ROWS as readonly Row[]).map(([path, title, bar, colours]) => [
    path,
    { title, bar, ...colours, load: loader(path) },
  ]),
);

/** Paths whose page file exists in this build. */
export function builtPages(): PagePath[] {
  // Looks only at whether the key exists, so no page is loaded. The key must be formed exactly as
  // in loader, or the two would disagree about which pages are built. Starting from the rows keeps
  // the table's order and the literal path types, and a Vue file without a row is not reported.
  return ROWS.map(([path]) => path).filter((path) => `../${path}.vue` in sources);
}
