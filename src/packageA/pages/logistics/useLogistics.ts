// The courier tracking of one pickup: the reply is read whole, whatever its success fields say; a list of
// at least one event becomes the timeline.
import { ref, shallowRef } from 'vue';
import { api, replyOf, text, type TraceEntry } from '@/api';
import { Helper } from '@/common/helper';

export function useLogistics() {
  const courier = ref('');
  const number = ref('');
  const timeline = shallowRef<TraceEntry[]>([]);

  async function load(id: string): Promise<void> {
    Helper.showLoading();
    const result = await api.queryLogistics({ id });
    Helper.hideLoading();
    const reply = replyOf(result);
    if (!reply) return;
    courier.value = text(reply.exp_name);
    number.value = text(reply.number);
    const list = reply.list;
    if (Array.isArray(list) && list.length) {
      timeline.value = list.filter((e): e is TraceEntry => typeof e === 'object' && e !== null);
    }
  }

  async function copyNumber(): Promise<void> {
    if (await Helper.setClipboardData(number.value)) Helper.successToast('复制成功');
    else Helper.failToast('复制失败');
  }

  return { courier, number, timeline, load, copyNumber };
}
