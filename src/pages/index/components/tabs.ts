// The tabs of the Orvane index: their titles, and which pane polls when a tab comes on screen.

/** "0" home, "1" auction hall, "2" the auction panel over the pane before it, "3" favourites, "4" "my". */
export type TabValue = string;

export const TAB_TITLES: Record<string, string> = {
  '0': '首页',
  '1': '拍卖专场',
  '2': '拍卖',
  '3': '收藏',
  '4': '个人中心',
};

export type PollOp = 'start' | 'stop' | 'reload';

export interface PollPlan {
  home: PollOp;
  markets: PollOp;
  collect: PollOp;
}

/**
 * Only the pane on screen polls; the favourites reload their marks as they come back. Nothing polls
 * under the auction panel or the "my" pane.
 */
export function pollPlan(value: TabValue): PollPlan {
  return {
    home: value === '0' ? 'start' : 'stop',
    markets: value === '1' ? 'start' : 'stop',
    collect: value === '3' ? 'reload' : 'stop',
  };
}
