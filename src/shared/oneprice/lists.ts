// The one-price hall and the previews: the same paged list over two operations.
import { type PagePath } from '@/app/paths';
import { api, parseDataText, recordList, type CallResult, type ReplyEnvelope } from '@/api';
import type { ListPage, PagedListSource } from '@/composables/pagedList';
import { FIRST_PAGE_REFRESH } from '@/composables/refresher';
import type { SubscribeActivity } from './activity';
import type { PreviewSeeRecord } from '@/api/oneprice';

export type { PreviewSeeRecord };

export const PREVIEW_PICTURES_PAGE: PagePath = 'pages/preview/detail';

/** Rows of a `data` text read the lenient way; null when the text holds no list. */
export function foldedRows<Row extends object>(reply: ReplyEnvelope): Row[] | null {
  try {
    return recordList<Row>(typeof reply.data === 'string' ? parseDataText(reply.data) : reply.data);
  } catch {
    return null;
  }
}

/** The lists report their total in every row; the first row's serves. */
function firstTotal<Row extends { total_num?: unknown }>(result: CallResult<Row>): ListPage<Row> | null {
  return result.ok ? { rows: result.rows, total: result.rows[0]?.total_num } : null;
}

const LIST_OPTIONS = { data: true, rows: foldedRows } as const;

/** The plate code goes along only when the page was given one. */
const plate = (plateCode: () => string) => (plateCode() !== '' ? { plateCode: plateCode() } : {});

export function hallList(plateCode: () => string): PagedListSource<SubscribeActivity> {
  return {
    pageSize: 5,
    fetch: async (pageNo, pageSize) =>
      firstTotal(await api.querySubscribeList({ ...plate(plateCode), pageNo, pageSize }, LIST_OPTIONS)),
    refresher: FIRST_PAGE_REFRESH,
    loading: true,
  };
}

export function previewList(plateCode: () => string): PagedListSource<PreviewSeeRecord> {
  return {
    pageSize: 5,
    fetch: async (pageNo, pageSize) =>
      firstTotal(
        await api.getPreviewSeeList(
          {
            ...plate(plateCode),
            pageNo,
            pageSize,
            page_size: pageSize,
            current_page: pageNo,
            currentPage: pageNo,
          },
          LIST_OPTIONS,
        ),
      ),
    refresher: FIRST_PAGE_REFRESH,
    loading: true,
  };
}

/** The pictures of a preview, in order; empty pieces are no pictures. */
export function previewPictures(stockPic: unknown): string[] {
  if (typeof stockPic !== 'string') return [];
  return stockPic
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
}
