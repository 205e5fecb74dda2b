// The agreement tick that a tap cannot set: the tap opens the agreement, and only its agree button ticks the box.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

export type TickName = 'remberUserProtocol' | 'remberConsignmentNotice' | 'remberDiliveryNotice';

/** A page's ticks and how soon a tap's tick is cleared again; each page passes the preset of its feature. */
export interface ReadToTickSettings<T extends TickName = TickName> {
  ticks: readonly T[];
  /** ms before a tap's tick is cleared again; 0 is the next turn of the event loop. */
  resetDelay: number;
}

export interface ReadToTickDeps<T extends TickName> {
  /** Called when the agreement of a tick opens (to fetch its text, say). */
  onOpen?: (tick: T) => void;
  /** Called when the agreement closes, agreed or not. */
  onClose?: (tick: T, agreed: boolean) => void;
}

export function useReadToTick<T extends TickName>(row: ReadToTickSettings<T>, deps: ReadToTickDeps<T> = {}) {
  const names = row.ticks;
  const ticks = Object.fromEntries(names.map((name) => [name, ref(false)])) as Record<T, Ref<boolean>>;
  /** The tick whose agreement is open, or empty text. */
  const notice = ref('') as Ref<T | ''>;
  const resets = new Map<T, ReturnType<typeof setTimeout>>();

  function cancelReset(name: T): void {
    clearTimeout(resets.get(name));
    resets.delete(name);
  }

  /** The tap on a box (or on the agreement titles beside it). */
  function change(name: T | undefined = names[0]): void {
    if (name === undefined) return;
    const tick = ticks[name];
    cancelReset(name);
    if (tick.value) {
      tick.value = false;
      return;
    }
    // Ticked for a moment and cleared again, so a box that toggled itself under the finger shows unticked.
    tick.value = true;
    resets.set(
      name,
      setTimeout(() => {
        resets.delete(name);
        tick.value = false;
      }, row.resetDelay),
    );
    notice.value = name;
    deps.onOpen?.(name);
  }

  function close(agreed: boolean): void {
    const name = notice.value;
    if (name === '') return;
    cancelReset(name);
    ticks[name].value = agreed;
    notice.value = '';
    deps.onClose?.(name, agreed);
  }

  /** The agreement's agree button: the only way the tick is set. */
  function agree(): void {
    close(true);
  }

  /** The refuse button, or closing the agreement any other way. */
  function refuse(): void {
    close(false);
  }

  if (getCurrentScope()) onScopeDispose(() => names.forEach(cancelReset));

  return { ticks, notice, change, agree, refuse };
}
