// What every card and account page of the payment channel reads the same way: the certificate kinds with
// the person rule, the masked certificate number, the channel list, and the outcome of a channel request.
// Each page judges its requests by its own rule, so the rules stand here side by side, each by its name.
import { passes, replyOf, text, type CallResult, type PaymentChannel, type ReplyEnvelope } from '@/api';

export const enumIdKind: Readonly<Record<string, string>> = {
  P01: '身份证',
  P02: '户口本',
  P03: '军官证',
  P04: '警官证',
  P05: '护照',
  P06: '港澳通行证',
  C01: '营业执照',
  C09: '组织机构代码',
  C10: '法人组织机构',
  C11: '非法人组织机构',
  C12: '回乡证',
  C13: '统一社会信用代码',
  '': '未知',
};

/** The certificate type shown: empty text for a kind outside the table or none at all. */
export function idKindLabel(kind: unknown): string {
  if (kind === undefined || kind === null) return '';
  const key = text(kind);
  return Object.hasOwn(enumIdKind, key) ? enumIdKind[key]! : '';
}

/** "P01" is a person; every other kind, none included, an institution. */
export function isPerson(kind: unknown): boolean {
  return text(kind) === 'P01';
}

export function customerType(kind: unknown): '个人' | '机构' {
  return isPerson(kind) ? '个人' : '机构';
}

/** Fourteen asterisks and the last six characters of the number, however long it is. */
export function maskedIdNo(idNo: unknown): string {
  return '*'.repeat(14) + text(idNo).slice(-6);
}

/** The name of the channel with the record's code; when several have it the last one counts. */
export function channelOf(channels: readonly PaymentChannel[], code: unknown): PaymentChannel | null {
  const wanted = text(code);
  if (wanted === '') return null;
  let found: PaymentChannel | null = null;
  for (const channel of channels) if (text(channel.bank_pro_code) === wanted) found = channel;
  return found;
}

/** The position of the first channel of that name, or -1. */
export function defaultChannelIndex(channels: readonly PaymentChannel[], name: string): number {
  if (name === '') return -1;
  return channels.findIndex((channel) => text(channel.bank_pro_name) === name);
}

/** A channel's verdict on a request. */
export type Verdict = { accepted: true } | { accepted: false; message: string };

const SUBMIT_FAILED = '提交失败，请重试';
export const OPENING_FAILED = '开户出错了';

function refusal(reply: ReplyEnvelope, field: 'enum_fund_desc' | 'enum_fund_message', fallback: string) {
  return { accepted: false as const, message: text(reply[field]) || fallback };
}

/** The channel's code, or null when the reply has none at all. */
function fundCode(reply: ReplyEnvelope): string | null {
  const code = reply.enum_fund_code;
  return code === undefined || code === null ? null : text(code);
}

/**
 * Signing, binding and unbinding on the bank-card page: "0000", or an empty code inside an envelope that
 * succeeded. An empty code in a failed envelope is no acceptance: the channel never answered.
 */
export function signingVerdict(reply: ReplyEnvelope): Verdict {
  const code = fundCode(reply);
  if (code === '0000' || (code === '' && passes(reply, 'emptyCode'))) return { accepted: true };
  return refusal(reply, 'enum_fund_desc', SUBMIT_FAILED);
}

/** "0000" alone, with the channel's reason or the page's own text for anything else. */
function strictVerdict(
  reply: ReplyEnvelope,
  field: 'enum_fund_desc' | 'enum_fund_message',
  fallback: string,
): Verdict {
  return fundCode(reply) === '0000' ? { accepted: true } : refusal(reply, field, fallback);
}

/** Cancelling the contract on the bank-card page, and unbinding the payment card. */
export const cancellationVerdict = (reply: ReplyEnvelope): Verdict =>
  strictVerdict(reply, 'enum_fund_desc', SUBMIT_FAILED);

/** Opening the account. */
export const openingVerdict = (reply: ReplyEnvelope): Verdict =>
  strictVerdict(reply, 'enum_fund_message', OPENING_FAILED);

/** Binding a settlement or payment card. */
export const cardBindVerdict = (reply: ReplyEnvelope): Verdict =>
  strictVerdict(reply, 'enum_fund_desc', OPENING_FAILED);

/** Unbinding the settlement card: the envelope, not the channel's fields. */
export function settlementUnbindVerdict(reply: ReplyEnvelope): Verdict {
  return passes(reply)
    ? { accepted: true }
    : { accepted: false, message: text(reply.error_info) || SUBMIT_FAILED };
}

/** A call judged by a verdict, as the confirmed steps take it: accepted, refused with its text, or lost. */
export function verdictResult(
  result: CallResult<object>,
  judge: (reply: ReplyEnvelope) => Verdict,
): CallResult<object> {
  const reply = replyOf(result);
  if (!reply) return result;
  const verdict = judge(reply);
  return verdict.accepted
    ? { ok: true, reply, rows: [] }
    : { ok: false, transport: false, message: verdict.message, reply };
}
