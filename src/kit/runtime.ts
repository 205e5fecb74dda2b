// What a native shell would answer: installed version, privacy consent, quit, splash, native alert and
// the update prompt. In a browser the kit answers itself.
import { reactive } from 'vue';
import { closeAllPages } from './navigation';
import { showModal } from './overlays';
import { getStorage, setStorage } from './storage';
import type { PrivacyState, UpdatePromptFields } from './types';

/**
 * The installed build, as package.json names it (the build passes it in); a native shell will report its own. The version code is
 * the version's parts written together (1.1.6 is 116), as the update server counts them.
 */
const version = String(import.meta.env.VITE_APP_VERSION ?? '');
const INSTALLED = { code: Number(version.split('.').join('')), name: version } as const;

const PRIVACY_KEY = '__kit_privacy';

export function getVersionCode(): number {
  return INSTALLED.code;
}

export function getVersionName(): string {
  return INSTALLED.name;
}

export function getPrivacyState(): PrivacyState {
  const stored = getStorage(PRIVACY_KEY);
  return stored === 'agree' || stored === 'disagree' ? stored : 'ask';
}

export function setPrivacyState(state: PrivacyState): void {
  if (state === 'ask' || state === 'agree' || state === 'disagree') setStorage(PRIVACY_KEY, state);
}

export const runtimeState = reactive({ closed: false });

/** Unloads every page and leaves the closed screen in place of the app. */
export async function quitApp(): Promise<void> {
  await closeAllPages();
  runtimeState.closed = true;
}

/** Takes down the splash overlay of index.html. */
export function closeSplash(): void {
  document.getElementById('kit-splash')?.remove();
}

/** An alert with the one button "确定". */
export async function nativeAlert(text: string): Promise<void> {
  await showModal({ title: '', content: String(text ?? ''), showCancel: false });
}

export const updatePromptState = reactive({
  fields: null as UpdatePromptFields | null,
  kind: 'app',
});

function isHttps(url: unknown): boolean {
  try {
    return typeof url === 'string' && new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The update pop-up. A package is only ever fetched over https: for any other address nothing is shown
 * (a forced prompt whose button cannot work would lock the user out), and false comes back.
 */
export function showUpdatePrompt(fields: UpdatePromptFields, kind: 'app' | 'wgt'): boolean {
  if (!fields || !isHttps(fields.downloadurl_sign)) {
    console.warn('[kit] update prompt dropped: the package address is not https');
    return false;
  }
  updatePromptState.fields = { ...fields };
  updatePromptState.kind = kind;
  return true;
}

/** The download button: opens the package address in a new window. */
export function startUpdateDownload(): void {
  const fields = updatePromptState.fields;
  if (!fields || !isHttps(fields.downloadurl_sign)) return;
  window.open(fields.downloadurl_sign, '_blank', 'noopener,noreferrer');
  if (fields.updateType === 'solicit') updatePromptState.fields = null;
}

/** The close button, which only a prompt the user may decline has. */
export function closeUpdatePrompt(): void {
  if (updatePromptState.fields?.updateType === 'solicit') updatePromptState.fields = null;
}

/** Test set-up. */
export function resetRuntime(): void {
  runtimeState.closed = false;
  updatePromptState.fields = null;
  updatePromptState.kind = 'app';
}
