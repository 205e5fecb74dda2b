// The pages each market's card hub opens: the same three roles, each market its own pages.
import type { PagePath } from '@/app/paths';

export interface HubDescriptor {
  openAccount: PagePath;
  settlementCard: PagePath;
  unionCard: PagePath;
}

export const ORVANE_HUB: HubDescriptor = {
  openAccount: 'pages/center/openAccount',
  settlementCard: 'pages/center/balanceCardManage',
  unionCard: 'pages/center/unionCardManage',
};

export const HUNT_HUB: HubDescriptor = {
  openAccount: 'packageA/pages/center/openAccount',
  settlementCard: 'packageA/pages/center/balanceCardManage',
  unionCard: 'packageA/pages/center/unionCardManage',
};

export const OPENED_TEXT = '您已完成开户';
export const OPEN_FIRST_TEXT = '请先完成开户';
