// The two small swipes of the home pane: the latest previews and the latest one-price activities, three
// of each, each slide a picture under a label.
import { shallowRef } from 'vue';
import { api, parseDataText, recordList, type CallResult, type ReplyEnvelope } from '@/api';

type Row = Record<string, unknown>;

export interface ShowcaseSlide {
  picture: string;
  /** Empty for no label. */
  label: string;
}

const SHOWCASE_PAGE = { pageNo: 1, pageSize: 3 };

/** A `data` read leniently; a text that does not parse gives nothing and the swipe keeps its content. */
function lenientRows<T extends object>(reply: ReplyEnvelope): T[] | null {
  try {
    const { data } = reply;
    return recordList<T>(typeof data === 'string' ? parseDataText(data) : data);
  } catch {
    return null;
  }
}

/** The label of a one-price activity by its `activity_status`; another status shows none. */
export function activityLabel(row: Row): string {
  const status = String(row.activity_status ?? '');
  return status === '1' ? '活动中 ' : status === '2' ? '活动未开始 ' : status === '3' ? '活动结束 ' : '';
}

const previewSlide = (row: Row): ShowcaseSlide => ({
  picture: String(row.activityImg ?? ''),
  label: '预展中 ',
});
const activitySlide = (row: Row): ShowcaseSlide => ({
  picture: String(row.list_image ?? ''),
  label: activityLabel(row),
});

export function useShowcases() {
  const previewSlides = shallowRef<ShowcaseSlide[]>([]);
  const onePriceSlides = shallowRef<ShowcaseSlide[]>([]);

  async function fill(
    call: Promise<CallResult<Row>>,
    target: typeof previewSlides,
    slide: (row: Row) => ShowcaseSlide,
  ): Promise<void> {
    const result = await call;
    if (result.ok) target.value = result.rows.map(slide);
  }

  /** Asks both lists at once; each swipe fills when its reply comes. */
  function loadShowcases(): void {
    void fill(
      api.querySubscribeList(SHOWCASE_PAGE, { success: 'flag', data: true, rows: lenientRows }),
      onePriceSlides,
      activitySlide,
    );
    void fill(
      api.getPreviewSeeList(SHOWCASE_PAGE, { success: 'flag', data: true, rows: lenientRows }),
      previewSlides,
      previewSlide,
    );
  }

  return { previewSlides, onePriceSlides, loadShowcases };
}
