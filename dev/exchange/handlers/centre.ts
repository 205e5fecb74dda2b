// Sample answers of the account centres and their pages: funds, holdings summaries (the payment-channel
// and opening states are the bank-card pages', in bank.ts), the treasure-hunt business with its invitation codes, the unread treasure-hunt
// messages, account cancellation, logout and the phone change.
//
// art001 (fund account 100001) has a signed channel account with a card, an open treasure-hunt business
// bound to 东城馆 with its own code XB100001, funds, Orvane holdings and treasure-hunt holdings (handlers/goodStock.ts),
// so its cancellation is refused. Every other account starts unsigned, without the business and with nothing
// held or owed. The invitation codes XB100001 and XB200002 can be looked up and bound.
// Phone change: the code goes to the registered number; every code of the fixture is 246810.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { FIXTURE_SMS_CODE } from './account.ts';
import { withdrawnYuan } from './funds.ts';
import { changedMobiles, SAMPLE_USERS } from './login.ts';

const RICH = '100001';
const MOBILE = /^1[3-9]\d{9}$/;

const INVITERS: Readonly<Record<string, { inviter_name: string; venue_name: string }>> = {
  XB100001: { inviter_name: '林小满', venue_name: '东城馆' },
  XB200002: { inviter_name: '顾青', venue_name: '西山馆' },
};

interface CentreState {
  /** The treasure-hunt code each account is bound by. */
  bindings: Map<string, string>;
  /** Accounts whose cancellation went through. */
  closed: Set<string>;
  /** Phone-change codes sent, by login name. */
  codes: Set<string>;
}

const centreState = (ctx: HandlerContext) =>
  slice<CentreState>(ctx.state, 'centre', () => ({
    bindings: new Map([[RICH, 'XB100001']]),
    closed: new Set(),
    codes: new Set(),
  }));

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The account a request speaks for: the live session's, else the one the body names. */
function accountOf(body: Body, ctx: HandlerContext): string {
  return ctx.session()?.fund_account ?? text(body.fund_account);
}

const userByLogin = (name: string) =>
  SAMPLE_USERS.find((u) => u.login === name || u.mobile === name || u.fund_account === name);

export default defineHandlers({
  [op.getTradeFundInfo]: (body, ctx) => {
    const rich = accountOf(body, ctx) === RICH;
    // Withdrawals lower what the account holds.
    const less = (yuan: number) => (yuan - withdrawnYuan(ctx, accountOf(body, ctx))).toFixed(2);
    return ok({
      current_balance: rich ? less(12850.5) : '0.00',
      enable_balance: rich ? less(12550.5) : '0.00',
      frozen_balance: rich ? '300.00' : '0.00',
      fetch_balance: rich ? less(12550.5) : '0.00',
      market_value: rich ? '86000.00' : '0.00',
      trade_in_balance: rich ? '1500.00' : '0.00',
      trade_out_balance: rich ? '2600.00' : '0.00',
      asset_balance: rich ? less(98850.5) : '0.00',
    });
  },

  [op.getHoldStockSummary]: (body, ctx) => {
    const rich = accountOf(body, ctx) === RICH;
    return ok({
      all_amount: rich ? '3' : '0',
      selling_amount: rich ? '1' : '0',
      today_buy: rich ? '1' : '0',
      today_sell: '0',
    });
  },

  [op.queryConsignmentIncome]: (body, ctx) =>
    ok({ buy_money: accountOf(body, ctx) === RICH ? '12345600' : '' }),

  [op.getUserInfo]: (body, ctx) => {
    const account = accountOf(body, ctx);
    const code = centreState(ctx).bindings.get(account);
    if (!code) return ok({ identity: '', invitation_code: '', venue_name: '' });
    return ok({
      identity: 'Y',
      invitation_code: `XB${account}`,
      venue_name: INVITERS[code]?.venue_name ?? '',
    });
  },

  [op.queryBindInfoByInviteCode]: (body) => {
    const code = text(body.invitation_code);
    const inviter = Object.hasOwn(INVITERS, code) ? INVITERS[code] : undefined;
    if (!inviter) return fail('-1', undefined, { error_msg: '邀请码不存在' });
    return ok({ invitation_code: code, ...inviter });
  },

  [op.bindTradeInviteRelation]: (body, ctx) => {
    const account = ctx.session()?.fund_account;
    const code = text(body.invitation_code);
    if (!account) return fail('-1', '请先登录');
    if (!Object.hasOwn(INVITERS, code)) return fail('-1', '邀请码不存在');
    const { bindings } = centreState(ctx);
    if (bindings.has(account)) return fail('-1', '已绑定交易邀请关系');
    bindings.set(account, code);
    return ok();
  },

  [op.countUnReadUserMsgNumJS]: (body, ctx) => {
    const rich = accountOf(body, ctx) === RICH;
    const rows = [
      { type: 'JS_NEWS_ANNOUNCE', count: rich ? 1 : 0 },
      { type: 'JS_PERSONAL_MESSAGE', count: 1 },
    ];
    return ok({ success_info: JSON.stringify(rows) });
  },

  [op.accountForbidden]: (_body, ctx) => {
    const account = ctx.session()?.fund_account;
    if (!account) return fail('-1', '请先登录');
    centreState(ctx).closed.add(account);
    for (const [token, session] of ctx.state.sessions) {
      if (session.fund_account === account) ctx.state.sessions.delete(token);
    }
    return ok();
  },

  [op.userLoginOut]: (body, ctx) => {
    ctx.state.sessions.delete(text(body.session_token) || ctx.sessionToken);
    return ok();
  },

  [op.sendEditPhoneCode]: (body, ctx) => {
    const user = userByLogin(text(body.stock_account));
    if (!user) return fail('-1', '账户不存在', { error_msg: '账户不存在' });
    if (body.type !== 'modifyMobile') return fail('-1', '参数错误');
    centreState(ctx).codes.add(user.login);
    return ok();
  },

  [op.updateUserMobile]: (body, ctx) => {
    const user = SAMPLE_USERS.find((u) => u.user_id === text(body.user_id));
    if (!user) return fail('-1', '用户不存在', { error_msg: '用户不存在' });
    const { codes } = centreState(ctx);
    if (body.userCode !== FIXTURE_SMS_CODE || !codes.has(user.login))
      return fail('-1', '验证码错误或已失效', { error_msg: '验证码错误或已失效' });
    if (!MOBILE.test(text(body.mobile)))
      return fail('-1', '手机号码格式不正确', { error_msg: '手机号码格式不正确' });
    codes.delete(user.login);
    changedMobiles(ctx).set(user.login, text(body.mobile));
    return ok();
  },
});
