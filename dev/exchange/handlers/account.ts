// Sample answers of the account operations: change, setting and reset of the login and pay passwords,
// and registration with its SMS code.
//
// Accounts: the login's sample accounts (art001, art003, art004; see login.ts) and one of the password
// pages' own, pw001 (fund account 100101, mobile 13800000101). Every account starts with the login
// password "abc123"; art001 and pw001 with the pay password "123456", the others with none (set it on
// pages/password/setPay). Changes here are kept until a reset, but the login itself knows only its own
// fixed password.
// Every SMS code of the fixture is 246810: a browser test types it without reading a phone.
//
// The exchange decrypts nothing: it compares the DES cipher texts of the passwords.
import { interfaceSource } from '../../../src/common/interfaces.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { slice } from '../state.ts';
import { fixtureCipher, SAMPLE_PASSWORD, SAMPLE_USERS } from './login.ts';

export const FIXTURE_SMS_CODE = '246810';
export const SAMPLE_PAY_PASSWORD = '123456';

interface Holder {
  login: string;
  mobile: string;
  fund_account: string;
  loginCipher: string;
  /** Empty while no pay password is set. */
  payCipher: string;
}

/** The password pages' own account, besides the login's samples. */
export const PASSWORD_USER = { login: 'pw001', mobile: '13800000101', fund_account: '100101' };

interface Registration {
  account: string;
  certNo: string;
  cellPhone: string;
  fund_account: string;
}

interface AccountState {
  holders: Holder[];
  /** Issued SMS codes: "payPwd:art001", "password:art001", "reg:13800000101". */
  codes: Set<string>;
  registrations: Registration[];
  nextFundAccount: number;
}

function initialHolders(): Holder[] {
  const withPay = new Set(['art001', PASSWORD_USER.login]);
  return [...SAMPLE_USERS, PASSWORD_USER].map((u) => ({
    login: u.login,
    mobile: u.mobile,
    fund_account: u.fund_account,
    loginCipher: fixtureCipher(SAMPLE_PASSWORD),
    payCipher: withPay.has(u.login) ? fixtureCipher(SAMPLE_PAY_PASSWORD) : '',
  }));
}

const accountState = (ctx: HandlerContext) =>
  slice<AccountState>(ctx.state, 'account', () => ({
    holders: initialHolders(),
    codes: new Set(),
    registrations: [],
    nextFundAccount: 200001,
  }));

/** By login name, mobile or fund account, as the server takes any of them. */
function holderNamed(ctx: HandlerContext, name: string | undefined): Holder | undefined {
  if (!name) return undefined;
  return accountState(ctx).holders.find(
    (h) => h.login === name || h.mobile === name || h.fund_account === name,
  );
}

/** Whether the body carries the code issued under `key`; it is spent only by the request that succeeds. */
function codeOk(ctx: HandlerContext, key: string, body: Body): boolean {
  const code = body.auth_code || body.authCode || body.code;
  return code === FIXTURE_SMS_CODE && accountState(ctx).codes.has(key);
}

const MOBILE = /^1[3-9]\d{9}$/;

export default defineHandlers({
  [interfaceSource.editPassword]: (body, ctx) => {
    const holder = holderNamed(ctx, ctx.session()?.fund_account ?? body.fund_account);
    if (!holder) return fail('-1', '账户不存在');
    if (!body.new_password) return fail('-1', '新密码不能为空');
    if (body.password_type === '2') {
      if (body.password !== holder.loginCipher) return fail('-1', '原登录密码错误');
      holder.loginCipher = body.new_password;
      return ok();
    }
    if (body.password_type !== '3') return fail('-1', '密码类型错误');
    if (body.password === undefined) {
      if (holder.payCipher) return fail('-1', '支付密码已设置，请使用修改支付密码');
    } else if (body.password !== holder.payCipher) {
      return fail('-1', '原支付密码错误');
    }
    holder.payCipher = body.new_password;
    return ok();
  },

  [interfaceSource.resetPwdSendSMS]: (body, ctx) => {
    const holder = holderNamed(ctx, body.stock_account);
    if (!holder) return fail('-1', '账户不存在');
    if (body.pwd_type !== 'payPwd' && body.pwd_type !== 'password') return fail('-1', '密码类型错误');
    accountState(ctx).codes.add(`${body.pwd_type}:${holder.login}`);
    return ok();
  },

  [interfaceSource.resetPwd]: (body, ctx) => {
    const holder = holderNamed(ctx, body.stock_account);
    if (!holder) return fail('-1', '账户不存在');
    if (body.type !== 'change' || (body.pwd_type !== 'payPwd' && body.pwd_type !== 'password'))
      return fail('-1', '参数错误');
    if (!body.password) return fail('-1', '新密码不能为空');
    if (!codeOk(ctx, `${body.pwd_type}:${holder.login}`, body)) return fail('-1', '验证码错误或已失效');
    accountState(ctx).codes.delete(`${body.pwd_type}:${holder.login}`);
    if (body.pwd_type === 'payPwd') holder.payCipher = body.password;
    else holder.loginCipher = body.password;
    return ok();
  },

  [interfaceSource.sendRegCheckCode]: (body, ctx) => {
    if (!MOBILE.test(body.cell_phone ?? '')) return fail('-1', '手机号码格式不正确');
    accountState(ctx).codes.add(`reg:${body.cell_phone}`);
    return ok();
  },

  [interfaceSource.validateRegCheckCode]: (body, ctx) => {
    const valid = body.code === FIXTURE_SMS_CODE && accountState(ctx).codes.has(`reg:${body.cell_phone}`);
    return ok({ data: valid ? 'true' : 'false' });
  },

  [interfaceSource.insert]: (body, ctx) => {
    const state = accountState(ctx);
    const key = `reg:${body.cell_phone}`;
    if (!codeOk(ctx, key, body)) return fail('-1', '验证码错误或已失效');
    const account = body.account ?? '';
    const taken = (name: string) =>
      holderNamed(ctx, name) || state.registrations.some((r) => r.account === name);
    if (!account || taken(account)) return fail('-1', '该用户名已被注册');
    if (state.registrations.some((r) => r.certNo === body.certNo)) return fail('-1', '该身份证号码已注册');
    if (!body.password || body.password !== body.confirm_password) return fail('-1', '两次输入的密码不一致');
    state.codes.delete(key);
    const fund_account = String(state.nextFundAccount++);
    state.registrations.push({
      account,
      certNo: body.certNo ?? '',
      cellPhone: body.cell_phone ?? '',
      fund_account,
    });
    return ok({ data: fund_account });
  },
});
