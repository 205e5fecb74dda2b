// Sample answers of the station-message pages: the announcements of both markets (paged), the details,
// and mark-all-read of the treasure-hunt messages. The account's own messages and their read marks live
// with the market's answers (market.ts), which also serve their pages and the single read mark.
import { interfaceSource as op } from '../../../src/common/interfaces.ts';
import { defineHandlers, fail, ok, type Body, type HandlerContext } from '../core.ts';
import { accountMessages } from './market.ts';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The account a request speaks for: the live session's, else the one the body names. */
function accountOf(body: Body, ctx: HandlerContext): string {
  return ctx.session()?.fund_account ?? (text(body.fund_account) || text(body.stock_account));
}

/** Announcements, newest first; the Orvane ones fill more than one page of twenty. */
function announcements(prefix: string, type: string, subjects: readonly string[], count: number) {
  const start = Date.UTC(2026, 11, 1, 2, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${String(count - i).padStart(3, '0')}`,
    type,
    subject: subjects[i % subjects.length]!.replace('#', String(count - i)),
    title: '',
    isRead: i === 0 ? '0' : '1',
    gmtSendTime: String(start - i * 86_400_000),
    text: `<p>${subjects[i % subjects.length]!.replace('#', String(count - i))}</p><p>本公告为示例文本。</p><script>alert(1)</script>`,
  }));
}

const ORVANE_NOTICES = announcements(
  'N',
  'NEWS_ANNOUNCE',
  ['第#期拍品上线公告', '关于交易时间调整的通知（第#号）', '平台系统维护公告（第#次）'],
  25,
);
const HUNT_NOTICES = announcements('G', 'JS_NEWS_ANNOUNCE', ['寻宝第#场展馆开放公告'], 3);

function pageOf<T>(rows: readonly T[], body: Body): T[] {
  const size = Number(body.page_size) || 20;
  const page = Number(body.current_page) || 1;
  return rows.slice((page - 1) * size, page * size);
}

const listed = (rows: readonly Record<string, string>[], body: Body) =>
  ok({ data: JSON.stringify(pageOf(rows, body)) });

function notice(id: string) {
  return [...ORVANE_NOTICES, ...HUNT_NOTICES].find((n) => n.id === id);
}

export default defineHandlers({
  [op.messagesListNotice]: (body) => listed(ORVANE_NOTICES, body),
  [op.queryConGonggao]: (body) => listed(HUNT_NOTICES, body),

  [op.messageDetailNotice]: (body) => {
    const found = notice(text(body.id));
    return found ? ok({ ...found }) : fail('-1', '公告不存在');
  },

  [op.messageDetail]: (body, ctx) => {
    const account = accountOf(body, ctx);
    const found = account ? accountMessages(ctx, account).find((m) => m.id === text(body.id)) : undefined;
    return found ? ok({ ...found }) : fail('-1', '消息不存在');
  },

  [op.readAllUcUserMsg]: (body, ctx) => {
    const account = ctx.session()?.fund_account;
    if (!account || !text(body.stock_account)) return fail('-1', undefined, { error_msg: '请先登录' });
    for (const message of accountMessages(ctx, account)) {
      if (message.type!.startsWith('JS_')) message.isRead = '1';
    }
    return ok();
  },
});
