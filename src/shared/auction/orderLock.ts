// One order per confirmation: the app's action lock, held until the order's reply, refusal or lost request.
import { useActionLock } from '@/composables/actionLock';

export function useOrderLock() {
  const lock = useActionLock();
  return { sending: lock.busy, once: lock.run };
}
