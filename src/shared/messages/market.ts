// What the two markets' station-message pages do differently: their tabs, the types a read marks, the
// pages they open, and the treasure-hunt list's own bar, new marks, reload at every show and mark-all-read.
import type { PagePath } from '@/app/paths';

export type MessageListOperation = 'messagesListNotice' | 'queryConGonggao' | 'messagesList';

export interface MessageTab {
  /** The tab's value, as the page's state names its lists and page numbers. */
  value: 1 | 2 | 3 | 4;
  label: string;
  /** The `type` sent for its pages. */
  type: string;
  list: MessageListOperation;
  /** Its rows are the user's own: shown only with a session. */
  login: boolean;
  /** The inactive and the active icon, where the strip draws them. */
  icons?: readonly [string, string];
  /** The strip marks the tab while its last loaded page holds an unread row. */
  newMark: boolean;
}

export interface MessagesDescriptor {
  market: 'orvane' | 'hunt';
  /** In the order of the strip. */
  tabs: readonly MessageTab[];
  /** The tab shown at start. */
  startTab: MessageTab['value'];
  /** Types whose unread rows are marked read when opened, and whose details the personal operation serves. */
  personalTypes: readonly string[];
  detailPage: PagePath;
  loginPage: PagePath;
  /**
   * The treasure-hunt list: its own bar with mark-all-read, every tab reloaded at every show, a tab tap
   * that only switches the list shown, and the row's title where it has no subject.
   */
  hunt: boolean;
}

export const PAGE_SIZE = 20;

export const ORVANE_MESSAGES: MessagesDescriptor = {
  market: 'orvane',
  tabs: [
    {
      value: 2,
      label: '公告',
      type: 'NEWS_ANNOUNCE',
      list: 'messagesListNotice',
      login: false,
      newMark: false,
    },
    {
      value: 1,
      label: '站内信',
      type: 'PERSONAL_MESSAGE',
      list: 'messagesList',
      login: true,
      newMark: false,
    },
    { value: 3, label: '落槌信息', type: 'TRADE_SUCCESS', list: 'messagesList', login: true, newMark: false },
  ],
  startTab: 2,
  personalTypes: ['PERSONAL_MESSAGE', 'TRADE_SUCCESS'],
  detailPage: 'pages/messages/detail',
  loginPage: 'pages/login/login',
  hunt: false,
};

const icons = (name: string) => [`messages/${name}.svg`, `messages/${name}-active.svg`] as const;

export const HUNT_MESSAGES: MessagesDescriptor = {
  market: 'hunt',
  tabs: [
    {
      value: 2,
      label: '寻宝公告',
      type: 'JS_NEWS_ANNOUNCE',
      list: 'queryConGonggao',
      login: false,
      icons: icons('laba'),
      newMark: false,
    },
    {
      value: 1,
      label: '订单提醒',
      type: 'JS_TRADE_SUCCESS',
      list: 'messagesList',
      login: true,
      icons: icons('dingdan'),
      newMark: true,
    },
    {
      value: 3,
      label: '寄售申请',
      type: 'JS_APPLY_MESSAGE',
      list: 'messagesList',
      login: true,
      icons: icons('jishou'),
      newMark: true,
    },
    {
      value: 4,
      label: '寻宝个人信',
      type: 'JS_PERSONAL_MESSAGE',
      list: 'messagesList',
      login: true,
      icons: icons('fuwushang'),
      newMark: true,
    },
  ],
  startTab: 2,
  personalTypes: ['JS_PERSONAL_MESSAGE', 'JS_TRADE_SUCCESS', 'JS_APPLY_MESSAGE'],
  detailPage: 'packageA/pages/messages/detail',
  loginPage: 'packageA/pages/login/login',
  hunt: true,
};

/** The treasure-hunt reload's order: tab 1, 2, 3 and 4. */
export const RELOAD_ORDER = [1, 2, 3, 4] as const;

export const MARK_ALL_QUESTION = '确认全部消息标记为已读吗';
export const MARK_ALL_DONE = '全部消息已读成功';
