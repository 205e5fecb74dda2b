// The pictures of the home pane's banner: the `h5_banner` setting. The banner is the Orvane index's
// largest paint and waits on this setting, so on a start at the index's address the setting is asked as
// the app starts, beside the index's chunks, and its first picture fetched as soon as it is known.
import { jsonRows, startApi as api, type CallOptions, type CallResult } from '@/api/start';
import { Config } from '@/app/config';

/** The setting passes on `is_success` alone and needs a `data`; a `data` that cannot be read gives none. */
const SETTING_READ: CallOptions = { success: 'flag', data: true, rows: (reply) => jsonRows(reply.data) };

/** An early reply older than this is not taken: the pane asks again. */
const EARLY_KEPT_MS = 10000;

type SettingResult = CallResult<Record<string, unknown>>;

const askSetting = (): Promise<SettingResult> =>
  api.querySingleFESetting({ code: 'h5_banner' }, SETTING_READ);

/** A comma-separated list of picture paths; empty parts are left out. None when the reply fails. */
function picturesOf(result: SettingResult): string[] {
  const first = result.ok ? result.rows[0] : undefined;
  const value = first && typeof first.value === 'string' ? first.value : '';
  return value ? value.split(',').filter((part) => part !== '') : [];
}

let early: { reply: Promise<SettingResult>; sentAt: number } | null = null;

/** At start-up: asks the setting now, and fetches its first picture as soon as it is known. */
export function askHomeBannerEarly(): void {
  if (early) return;
  const reply = askSetting();
  early = { reply, sentAt: Date.now() };
  void reply.then((result) => {
    const [first] = picturesOf(result);
    if (!first) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.fetchPriority = 'high';
    link.href = Config.picHost + first;
    document.head.appendChild(link);
  });
}

/** The banner's picture paths: the early reply, once and only while it is fresh; else asked now. */
export async function homeBannerPictures(): Promise<string[]> {
  const taken = early;
  early = null;
  const fresh = taken && Date.now() - taken.sentAt <= EARLY_KEPT_MS ? taken.reply : null;
  return picturesOf(await (fresh ?? askSetting()));
}

/** Test set-up: no early reply waits. */
export function resetHomeBannerEarly(): void {
  early = null;
}
