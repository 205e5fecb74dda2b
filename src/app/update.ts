// The update check: asks the update server whether a newer installer or web-resource package is offered
// for the installed version, and hands an offer to the runtime's update prompt.
import { text } from '@/api/start';
import { Config } from './config';
import { UPDATE_CHECK_PATH } from '@/common/interfaces';
import { compareVersions } from '@/common/routines/version';
import { httpRequest } from '@/kit/http';
import { getVersionName, nativeAlert, showUpdatePrompt } from '@/kit/runtime';
import type { HttpFailure, UpdatePromptFields } from '@/kit/types';

/**
 * The four version fields are checked to be texts before a record is used, but may be empty: an
 * empty version offers nothing of that kind, an empty bound leaves that end of the window open.
 * The other fields arrive unchecked, hence `unknown`.
 */
export interface UpdateRecord {
  appVersion: string;
  wgtVersion: string;
  updateVersion1: string;
  updateVersion2: string;
  title?: unknown;
  appVersionInfo?: unknown;
  wgtVersionInfo?: unknown;
  appUrl?: unknown;
  wgtUrl?: unknown;
  updateType?: unknown;
  downloadButton?: unknown;
}

/** Whether the installed version lies in the window of versions to which the offer applies. */
export function inWindow(record: UpdateRecord, installed: string): boolean {
  const { updateVersion1: low, updateVersion2: high } = record;
  if (low) {
    const c = compareVersions(installed, low);
    // Both bounds are inclusive, since a comparison of 0 passes. A null comparison counts as
    // outside, so a bound that cannot be compared withholds the offer.
    if (c === null || c < 0) return false;
  }
  if (high) {
    const c = compareVersions(installed, high);
    if (c === null || c > 0) return false;
  }
  return true;
}

/** 0, "0" and empty text let the user decline; anything else, an absent field included, does not. */
function solicits(updateType: unknown): boolean {
  if (updateType === undefined || updateType === null) return false;
  if (typeof updateType === 'number') return updateType === 0;
  // Texts are judged by their numeric value: "0.0" solicits as "0" does, while "1" or "abc" (NaN)
  // gives a forced update.
  return typeof updateType === 'string' && (updateType.trim() === '' || Number(updateType) === 0);
}

export function check(record: UpdateRecord, kind: 'app' | 'wgt'): void {
  // A missing address reads as empty text, so a resource offer without one ends here without a
  // prompt.
  if (kind === 'wgt' && !text(record.wgtUrl).toLowerCase().includes('.wgt')) return;
  const fields: UpdatePromptFields = {
    versionTitle: text(record.title),
    versionInfo: text(kind === 'app' ? record.appVersionInfo : record.wgtVersionInfo),
    versionName: kind === 'app' ? record.appVersion : record.wgtVersion,
    updateType: solicits(record.updateType) ? 'solicit' : 'forcibly',
    downloadButton: record.downloadButton,
    downloadurl_sign: text(kind === 'app' ? record.appUrl : record.wgtUrl),
  };
  showUpdatePrompt(fields, kind);
}

function asUpdateRecord(body: string): UpdateRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const versions = ['appVersion', 'wgtVersion', 'updateVersion1', 'updateVersion2'];
  // An absent or numeric version rejects the whole record, because the comparisons further on take
  // texts.
  if (versions.some((k) => typeof record[k] !== 'string')) return null;
  return record as unknown as UpdateRecord;
}

/** Decides which offer, if any, applies to the installed version. */
export function offerFor(record: UpdateRecord, installed: string): 'app' | 'wgt' | null {
  // The installer goes first: when both versions are newer, only 'app' is offered. Both kinds
  // share one window, so returning null here loses no resource offer. With "3.1.0" installed,
  // appVersion "3.1.0", wgtVersion "3.1.2" and empty bounds, the installer is not newer and the
  // result is 'wgt'.
  if (record.appVersion && compareVersions(record.appVersion, installed) === 1) {
    return inWindow(record, installed) ? 'app' : null;
  }
  if (record.wgtVersion && compareVersions(record.wgtVersion, installed) === 1) {
    return inWindow(record, installed) ? 'wgt' : null;
  }
  return null;
}

/**
 * A failed request is reported in an alert, whereas an empty, unreadable or inapplicable reply
 * ends the check silently.
 */
export async function checkForUpdate(): Promise<void> {
  const installed = getVersionName();
  let body: string;
  try {
    const response = await httpRequest({
      url: Config.upDateHost + UPDATE_CHECK_PATH,
      method: 'GET',
      timeout: Config.platformTimeout,
    });
    body = response.data;
  } catch (error) {
    void nativeAlert((error as HttpFailure)?.message ?? String(error));
    return;
  }
  if (!body) return;
  const record = asUpdateRecord(body);
  if (!record) return;
  const kind = offerFor(record, installed);
  if (kind) check(record, kind);
}
