// The treasure-hunt address editor, adding or editing one record; the older editor has no region pickers.
// One save per tap: from the tap until the reply and, after a success, until the page has gone back.
import { reactive, ref } from 'vue';
import { api, isRecord, jsonOf, text, type DeliveryAddressBody } from '@/api';
import { Helper } from '@/common/helper';
import { useActionLock } from '@/composables/actionLock';
import { firstFailure, useLeaveLater, type Check } from '@/composables/form';
import { setNavigationBarTitle } from '@/kit/navigation';
import { useRegionCascade } from '@/shared/region';
import type { DeliveryAddress } from './delivery';

export type EditorMode = 'add' | 'edit';
export type DeliveryField = 'contector' | 'tel' | 'address';

const LEAVE_AFTER_MS = 2000;

export function useDeliveryEditor(withRegions: boolean) {
  const region = useRegionCascade();
  const fields = reactive<Record<DeliveryField, string>>({ contector: '', tel: '', address: '' });
  const mode = ref<EditorMode>('add');
  // The record being edited; submit takes its id from here, since the fields hold only the text.
  // It stays an empty object when the query carried no readable record.
  let addressItem: DeliveryAddress = {};
  const lock = useActionLock();
  const leaveLater = useLeaveLater();

  /** The opening: the title, the provinces, then the record that the list sent. */
  async function open(query: Record<string, string>): Promise<void> {
    if (query.type === 'add') setNavigationBarTitle('新增收件地址');
    // Any type other than 'edit' opens as an addition, whereas the title above changes only for
    // exactly 'add'.
    mode.value = query.type === 'edit' ? 'edit' : 'add';
    // The fields stay empty until this settles, since the record is read only afterwards.
    if (withRegions) await region.queryAllProvices();
    const item = query.item === undefined ? undefined : jsonOf(query.item);
    if (!isRecord(item)) return;
    addressItem = item;
    fields.contector = text(item.contector);
    fields.tel = text(item.tel);
    fields.address = text(item.address);
    if (withRegions) {
      // Not awaited: open resolves with the text fields filled while the pickers may still be
      // settling. The record's county goes in as the district and its districty as the street.
      void region.preselect({
        province: item.province,
        city: item.city,
        district: item.county,
        street: item.districty,
      });
    }
  }

  // Built anew at each submit, so region.missing() is read from the pickers at that moment. The
  // rule for an empty phone stands before the format rule so that it gets its own message.
  function checks(): Check[] {
    const regionChecks: Check[] = withRegions
      ? [{ fails: () => region.missing() !== '', message: region.missing() }]
      : [];
    return [
      ...regionChecks,
      { fails: () => fields.contector === '', message: '请输入收件人' },
      { fails: () => fields.tel === '', message: '请输入联系电话' },
      { fails: () => !Helper.isPhoneNumber(fields.tel), message: '请输入正确的联系电话' },
      { fails: () => fields.address === '', message: '请输入收件地址' },
    ];
  }

  function submit(): Promise<unknown> {
    return lock.run(async () => {
      const message = firstFailure(checks());
      if (message) return void Helper.failToast(message);
      const body: DeliveryAddressBody = {
        address: fields.address,
        tel: fields.tel,
        contector: fields.contector,
      };
      if (withRegions) {
        body.province = region.codeOf(1);
        body.city = region.codeOf(2);
        body.county = region.codeOf(3);
        body.districty = region.codeOf(4);
      }
      // Read once before the request, so the call sent and the toast after the reply agree on the
      // mode.
      const adding = mode.value === 'add';
      Helper.showLoading();
      const result = adding
        ? await api.addConAddress(body)
        : await api.editConAddress({ id: text(addressItem.id), ...body });
      Helper.hideLoading();
      if (!result.ok) {
        // A lost request gets no toast here. Either way the function returns before lock.finish,
        // and the page stays with its input.
        if (!result.transport) Helper.failToast(result.message);
        return;
      }
      Helper.successToast(adding ? '新增成功' : '修改成功');
      lock.finish();
      leaveLater(1, LEAVE_AFTER_MS);
    });
  }

  return { region, fields, mode, open, submit };
}
