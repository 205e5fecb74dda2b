// Toast, loading indicator and modal dialogs. The state lives here; KitRoot's overlay layer draws it.
//
// Toast and loading indicator share the one spot in the middle of the screen: showing either takes
// the other away, and each hide call only hides its own kind.
import { reactive } from 'vue';
import type { ModalOptions, ModalResult, ToastOptions } from './types';

export interface ToastState {
  id: number;
  title: string;
  icon: NonNullable<ToastOptions['icon']>;
  mask: boolean;
}

export interface LoadingState {
  title: string;
  mask: boolean;
}

export interface ModalState extends Required<ModalOptions> {
  id: number;
  resolve: (result: ModalResult) => void;
}

export const overlayState = reactive({
  toast: null as ToastState | null,
  loading: null as LoadingState | null,
  /** Open modals in the order asked for; the first is on screen, the others wait. */
  modals: [] as ModalState[],
  /** Address of the video being played, empty when none. */
  video: '',
});

let nextId = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function clearToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Shows a toast in place of any toast or loading indicator on screen; it hides after `duration` ms. */
export function showToast(options: ToastOptions): void {
  clearToastTimer();
  overlayState.loading = null;
  const toast: ToastState = {
    id: ++nextId,
    title: text(options?.title),
    icon: options?.icon ?? 'none',
    mask: Boolean(options?.mask),
  };
  overlayState.toast = toast;
  const duration = Number(options?.duration ?? 1500);
  toastTimer = setTimeout(
    () => {
      toastTimer = undefined;
      if (overlayState.toast?.id === toast.id) overlayState.toast = null;
    },
    Number.isFinite(duration) && duration >= 0 ? duration : 1500,
  );
}

export function hideToast(): void {
  if (!overlayState.toast) return;
  clearToastTimer();
  overlayState.toast = null;
}

/** Shows the loading indicator (until hideLoading) in place of any toast. */
export function showLoading(options?: { title?: string; mask?: boolean }): void {
  hideToast();
  overlayState.loading = { title: text(options?.title), mask: Boolean(options?.mask) };
}

export function hideLoading(): void {
  overlayState.loading = null;
}

/** A modal dialog; resolves with the button tapped. Dialogs asked for while one is open wait their turn. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    overlayState.modals.push({
      id: ++nextId,
      title: text(options.title),
      content: text(options.content),
      showCancel: options.showCancel ?? true,
      cancelText: text(options.cancelText ?? '取消'),
      confirmText: text(options.confirmText ?? '确定'),
      resolve,
    });
  });
}

/** The overlay layer's buttons end up here. */
export function answerModal(id: number, confirm: boolean): void {
  const at = overlayState.modals.findIndex((m) => m.id === id);
  if (at < 0) return;
  const [modal] = overlayState.modals.splice(at, 1);
  modal?.resolve({ confirm, cancel: !confirm });
}

/** Test set-up: nothing on screen, no timer left. Dialogs still open are dropped unanswered. */
export function resetOverlays(): void {
  clearToastTimer();
  overlayState.toast = null;
  overlayState.loading = null;
  overlayState.modals.splice(0);
  overlayState.video = '';
}
