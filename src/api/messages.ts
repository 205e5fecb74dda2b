// Station messages and announcements of both markets: their pages, their details and the read marks.
import type { ReplyEnvelope } from './http';
import type { CallOptions } from './call';
import { operation } from './define';
import { parseDataText, recordList } from './reply';
import type { MessageRecord } from './session';

export interface MessageListBody {
  type: string;
  page_size: number;
  current_page: number;
  fund_account: string;
}

export interface MessageDetailBody {
  id: string;
  fund_account: string;
}

/** The rows of a page's `data`; a text that does not parse makes the page unusable. */
function messageRows(reply: ReplyEnvelope): MessageRecord[] | null {
  try {
    return recordList<MessageRecord>(parseDataText(reply.data));
  } catch {
    return null;
  }
}

/** A page of messages: a success with a `data` whose rows can be read. */
export const MESSAGE_PAGE: CallOptions<MessageRecord> = { data: true, rows: messageRows };

/** The record is the reply itself. */
const WHOLE_REPLY = { rows: () => [] };

export const messageOperations = {
  messagesListNotice: operation<MessageListBody, MessageRecord>('messagesListNotice', MESSAGE_PAGE),
  queryConGonggao: operation<MessageListBody, MessageRecord>('queryConGonggao', MESSAGE_PAGE),
  messageDetail: operation<MessageDetailBody>('messageDetail', WHOLE_REPLY),
  messageDetailNotice: operation<MessageDetailBody>('messageDetailNotice', WHOLE_REPLY),
  /** Judged by its `error_no` alone, whatever `is_success` says: every reply comes back to the caller. */
  readAllUcUserMsg: operation<{ stock_account: string }>('readAllUcUserMsg', {
    success: 'flag',
    rows: () => [],
  }),
};
