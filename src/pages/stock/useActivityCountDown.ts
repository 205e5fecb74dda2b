// The count-down of a one-price activity: toward its start while it waits (status 2), toward its end while
// it runs (status 1), and "活动已结束" once it is over. The tick runs once a second and stops when the
// activity ends, when a time names no moment, or when the page stops it.
import { ref } from 'vue';
import { countDownText } from '@/common/routines/countDown';
import { useTicker } from '@/composables/countDown';
import { activityTime, remainingSeconds } from '@/shared/oneprice/purchase';

export function useActivityCountDown() {
  const startTime = ref('');
  const endTime = ref('');
  /** The activity's status as the server gives it: 1 running, 2 waiting, anything else over. */
  const activityStatus = ref<number | string>('');
  /** "距结束：", "距开始：" or "活动已结束". */
  const statusText = ref('');
  /** The time left, as "  3 天  05:07:09"; empty while nothing is counted. */
  const timerText = ref('');
  const ticker = useTicker(tick);
  const stop = ticker.stop;
  const restart = ticker.start;

  function endActivity(): void {
    activityStatus.value = 3;
    statusText.value = '活动已结束';
    timerText.value = '';
    stop();
  }

  /** Shows the time left toward the target, or stops when the target names no moment. */
  function showLeft(text: string, then: (left: number) => void): void {
    const target = activityTime(text);
    if (target === null) {
      timerText.value = '';
      stop();
      return;
    }
    then(remainingSeconds(target, Date.now()));
  }

  function tick(): void {
    const status = Number(activityStatus.value);
    if (status !== 1 && status !== 2) return;
    showLeft(status === 1 ? endTime.value : startTime.value, (left) => {
      if (left > 0) {
        timerText.value = countDownText(left, 'clock');
        return;
      }
      if (status === 1) {
        endActivity();
        return;
      }
      activityStatus.value = 1;
      statusText.value = '距结束：';
      showLeft(endTime.value, (toEnd) => {
        if (toEnd <= 0) {
          endActivity();
          return;
        }
        timerText.value = countDownText(toEnd, 'clock');
        restart();
      });
    });
  }

  /** Starts counting for the status the activity came with. */
  function begin(): void {
    const status = Number(activityStatus.value);
    if (status === 1 || status === 2) {
      statusText.value = status === 1 ? '距结束：' : '距开始：';
      restart();
    } else {
      statusText.value = '活动已结束';
    }
  }

  return { startTime, endTime, activityStatus, statusText, timerText, begin, stop };
}
