// The transfer pages between the bank and the exchange account: the withdrawal, its two copies, and the
// channel recharge. What differs between them.
import type { PagePath } from '@/app/paths';
import type { AmountFilter } from './amount';

export const FORGET_PAY_PAGE: PagePath = 'pages/password/forgetPay';

/** The most one channel recharge may draw, in yuan, itself included. */
export const RECHARGE_LIMIT = 30000;

export interface TransferTexts {
  /** Check 1: an empty or zero amount. */
  empty: string;
  /** Check 2: an amount above the bound. */
  above: string;
  success: string;
  /** The head of the failure text, before the server's reason. */
  failure: string;
}

export interface TransferDescriptor {
  /** "out" to the bank (withdrawal), "in" from it through the payment channel. */
  direction: 'out' | 'in';
  filter: AmountFilter;
  /** The withdrawal hours under the fields. */
  timeTip: boolean;
}

export const TEXTS: Record<TransferDescriptor['direction'], TransferTexts> = {
  out: {
    empty: '提现金额不能为0或者空',
    above: '提现金额不能大于可取金额',
    success: '提现成功',
    failure: '提现失败',
  },
  in: {
    empty: '充值金额不能为0或者空',
    above: '单笔充值最大值不超过30000元',
    success: '转账申请已提交',
    failure: '充值失败',
  },
};

/** pages/fund/withdrawal, the one the account centres open. */
export const WITHDRAWAL: TransferDescriptor = { direction: 'out', filter: 'live', timeTip: true };
/** The withdrawal copies under both markets' paths. */
export const WITHDRAWAL_COPY: TransferDescriptor = { direction: 'out', filter: 'trimmed', timeTip: false };
export const CHANNEL_RECHARGE: TransferDescriptor = { direction: 'in', filter: 'trimmed', timeTip: false };

export const WITHDRAWAL_HOURS = '提现时间：周一至周五（法定节假日除外）9:30~15:00';

/** A read-only row above a transfer form. */
export interface InfoRow {
  label: string;
  value: string;
}

/** The merchant row of the channel recharge: the platform held in custody by the channel. */
export const merchantName = (bindName: string): string => `Varnel平台（${bindName}托管）`;

/** The text of a refused transfer: the head, then "," and the server's reason when it gives one. */
export function failureMessage(head: string, info: string): string {
  return info ? `${head},${info}` : head;
}

export const RECHARGE_TIPS = [
  '1、充值将由支付渠道公司收取您的手续费，充值费率为0.3%，到账金额为扣减手续费后的金额;',
  '2、大额充值可以登录web个人中心后通过网银充值功能完成;',
  '3、单笔充值最大值不超过30000元。',
];
