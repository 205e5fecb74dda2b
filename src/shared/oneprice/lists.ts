// The one-price hall and the previews: the same paged list over two operations.
import { parseDataText, type ReplyEnvelope } from '@/common/http';
import { interfaceSource } from '@/common/interfaces';
import { recordList } from '@/common/tradeTime';
import { present, succeeded } from '@/shared/goods/quotes';
import type { SubscribeActivity } from './activity';
import type { PagedListSpec } from './pagedList';

/** A preview of goods to come (`getPreviewSeeList`). */
export interface PreviewSeeRecord {
  activityImg?: string;
  activityName?: string;
  /** The preview's picture addresses joined by ";". */
  descImage1?: string;
  total_num?: string | number;
  [field: string]: unknown;
}

export const PREVIEW_PICTURES_PAGE = '/pages/preview/detail';

/** Rows of a `data` text; null when the reply failed or its text holds no list. */
export function dataRows<Row extends object>(reply: ReplyEnvelope | null): Row[] | null {
  if (!succeeded(reply) || !present(reply.data)) return null;
  try {
    return recordList<Row>(typeof reply.data === 'string' ? parseDataText(reply.data) : reply.data);
  } catch {
    return null;
  }
}

const firstTotal = (_reply: ReplyEnvelope, rows: { total_num?: unknown }[]) => rows[0]?.total_num;

/** The plate code goes along only when the page was given one. */
const plate = (plateCode: () => string) => (plateCode() !== '' ? { plateCode: plateCode() } : {});

export function hallList(plateCode: () => string): PagedListSpec<SubscribeActivity> {
  return {
    page: 'pages/preview/preview',
    path: interfaceSource.querySubscribeList,
    pageSize: 5,
    body: (pageNo, pageSize) => ({ ...plate(plateCode), pageNo, pageSize }),
    rows: dataRows,
    total: firstTotal,
    loading: true,
  };
}

export function previewList(plateCode: () => string): PagedListSpec<PreviewSeeRecord> {
  return {
    page: 'pages/preview/previewsee',
    path: interfaceSource.getPreviewSeeList,
    pageSize: 5,
    body: (pageNo, pageSize) => ({
      ...plate(plateCode),
      pageNo,
      pageSize,
      page_size: pageSize,
      current_page: pageNo,
      currentPage: pageNo,
    }),
    rows: dataRows,
    total: firstTotal,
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
