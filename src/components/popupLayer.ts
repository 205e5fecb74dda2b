import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';

/**
 * Where a pop-up sits on the layer scale: a page's own sheets and pop-ups, notices over the kit's dialogs,
 * the message boxes, or above everything.
 */
export type PopupLayer = 'popup' | 'notice' | 'prompt' | 'top';

/**
 * Moves the focus into the box when it opens, so a screen reader and the keyboard start inside it, and
 * hands it back to what held it before when the box closes or goes.
 */
export function usePopupFocus(shown: () => boolean, box: Ref<HTMLElement | null>): void {
  let before: HTMLElement | null = null;
  const restore = () => {
    const target = before;
    before = null;
    if (target && target.isConnected) target.focus();
  };
  watch(
    shown,
    async (open) => {
      if (!open) {
        restore();
        return;
      }
      const active = document.activeElement;
      before = active instanceof HTMLElement ? active : null;
      await nextTick();
      box.value?.focus();
    },
    { immediate: true },
  );
  onBeforeUnmount(restore);
}
