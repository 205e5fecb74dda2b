// The personal address of the Orvane market: the detail text and its four region codes in the participant
// record. The editor fills itself from the record the server gives at each opening and saves through the
// real-name gate; the older editor changes the detail text alone.
//
// `broker_info` is written only from a reply that passes its test: a failed or lost query keeps the stored
// record (other pages read its address, codes and mobile), and the form then starts empty.
import { ref } from 'vue';
import { api, failureText, text, type PersonAddressBody } from '@/api';
import { Helper } from '@/common/helper';
import { firstUser, storeBroker, storedBroker, updateBroker } from '@/common/account';
import { useActionLock } from '@/composables/actionLock';
import { firstFailure, useLeaveLater } from '@/composables/form';
import { useRealNameGate } from '@/common/routines/realName';
import { useRegionCascade } from '@/shared/region';

export const ADDRESS_MISSING = '请输入收件地址';
export const SAVED = '修改成功';
const LEAVE_AFTER_MS = 2000;

/** Asks for the participant record and keeps it when the reply passes; the record, or null. */
async function getBrokerInfoAddress(): Promise<Record<string, unknown> | null> {
  const result = await api.queryBroker({}, { success: 'emptyCode', rows: () => [] });
  if (!result.ok) return null;
  const record = { ...result.reply };
  storeBroker(record);
  return record;
}

/** The save and the steps that follow it, one at a time, until the page leaves after a success. */
function useSave() {
  const lock = useActionLock();
  const leaveLater = useLeaveLater();

  /** Posts the address; true once the server took it (the page is then on its way back). */
  async function post(body: PersonAddressBody, after: () => void): Promise<boolean> {
    Helper.showLoading();
    const result = await api.editPersonAddress({ ...body }, { rows: () => [] });
    Helper.hideLoading();
    if (!result.ok) {
      if (!result.transport) Helper.failToast(failureText(result.reply));
      return false;
    }
    after();
    Helper.successToast(SAVED);
    lock.finish();
    leaveLater(1, LEAVE_AFTER_MS);
    return true;
  }

  return { lock, post };
}

export function usePersonAddress() {
  const region = useRegionCascade();
  const address = ref('');
  const gate = useRealNameGate();
  const { lock, post } = useSave();

  /** The opening: the provinces, then the record of this opening, then its address. */
  async function open(): Promise<void> {
    await region.queryAllProvices();
    const broker = await getBrokerInfoAddress();
    if (!broker || text(broker.personAddr) === '') return;
    address.value = text(broker.personAddr);
    void region.preselect({
      province: broker.provinceCode,
      city: broker.cityCode,
      district: broker.districtCode,
      street: broker.streetCode,
    });
  }

  function submit(): Promise<unknown> {
    return lock.run(async () => {
      const message = firstFailure([
        { fails: () => region.missing() !== '', message: region.missing() },
        { fails: () => address.value === '', message: ADDRESS_MISSING },
      ]);
      if (message) return void Helper.failToast(message);
      if (!(await gate.guard())) return;
      await post(
        {
          personAddr: address.value,
          user_id: firstUser().user_id,
          street_code: region.codeOf(4),
          province_code: region.codeOf(1),
          city_code: region.codeOf(2),
          district_code: region.codeOf(3),
        },
        () => void getBrokerInfoAddress(),
      );
    });
  }

  return { region, address, gate, busy: lock.busy, open, submit };
}

/** The older one-line editor: no pickers and no gate. */
export function useOldPersonAddress() {
  const address = ref(text(storedBroker().personAddr));
  const { lock, post } = useSave();

  function submit(): Promise<unknown> {
    return lock.run(async () => {
      if (address.value === '') return void Helper.failToast(ADDRESS_MISSING);
      const personAddr = address.value;
      await post({ personAddr, user_id: firstUser().user_id }, () => updateBroker({ personAddr }));
    });
  }

  return { address, busy: lock.busy, submit };
}
