// The exhibition hall page: the hall's sessions and goods, the real-name state the buy icons show, and the
// purchase from a card, held for as long as the page lives.
import { computed } from 'vue';
import { pageUrl, type PagePath } from '@/app/paths';
import { Helper } from '@/common/helper';
import { useRealNameGate } from '@/common/routines/realName';
import { EventBus, eventBusID } from '@/components/eventBus';
import { onLoad, onReachBottom, onShow, onUnload } from '@/kit/lifecycle';
import { setNavigationBarTitle } from '@/kit/navigation';
import { HALL_PURCHASE, detailQuery } from '@/shared/hall/hosts';
import { usePurchase } from '@/shared/hall/purchase';
import { useHall } from '@/shared/hall/useHall';
import type { SessionGoods } from '@/api';

const DETAIL_PAGE: PagePath = 'packageA/pages/exhibitionHall/detail';

/** One entry of a row's 更多 pop-up. */
export interface HallChoice {
  key: string;
  label: string;
}

export function useExhibitionHall() {
  const hall = useHall();
  const gate = useRealNameGate();
  // A purchase reads the goods list again when it succeeds, so the card's remaining quantity is
  // current; the read is not awaited.
  const purchase = usePurchase({ ...HALL_PURCHASE, bought: () => void hall.getList() });
  // 全部 takes index 0, so a name's index here is one higher than in nameMoreList.
  const names = computed(() => ['全部', ...hall.nameMoreList.value]);
  // A session without an id takes its position as the key; `??` still keeps an id of 0.
  const sessionChoices = computed<HallChoice[]>(() =>
    hall.prodTypeList.value.map((session, i) => ({ key: String(session.id ?? i), label: session.name })),
  );
  const nameChoices = computed<HallChoice[]>(() =>
    names.value.map((label, k) => ({ key: String(k), label })),
  );
  // Stands for this page instance at the event bus; subscribing and removing must pass the same
  // object.
  const owner = {};

  onLoad((query) => {
    EventBus.on(eventBusID.刷新场馆商品数量, owner, () => {});
    // Without a name in the query the bar keeps its title.
    if (query.name) setNavigationBarTitle(query.name);
    void hall.load({ id: query.id });
  });
  // Also runs on each return to the page, so goods and real-name state are renewed.
  onShow(() => {
    hall.shown();
    void gate.decide();
  });
  onReachBottom(() => hall.lower());
  onUnload(() => {
    EventBus.remove(eventBusID.刷新场馆商品数量, owner);
    purchase.forget();
  });

  // timeType is read at the tap, so the detail page gets the current state.
  function openDetail(row: SessionGoods): void {
    Helper.navigateTo(pageUrl(DETAIL_PAGE, detailQuery(row, hall.timeType.value)));
  }

  return { hall, gate, purchase, names, sessionChoices, nameChoices, openDetail };
}
