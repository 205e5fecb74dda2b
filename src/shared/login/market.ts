// What the two markets' login pages do differently: the index they hand over to and the quotation
// marks of their consent texts. Everything else is one page.
import type { PagePath } from '@/app/paths';
import type { ReadToTickSettings } from '@/common/routines/readToTick';
export type LoginRoute = 'pages/login/login' | 'packageA/pages/login/login';

export interface LoginMarket {
  route: LoginRoute;
  /** The market's index, which replaces the login page once the user is in. */
  indexPage: PagePath;
  /** Opening and closing quotation marks of the consent pop-up. */
  quotes: readonly [string, string];
}

export const ORVANE_LOGIN: LoginMarket = {
  route: 'pages/login/login',
  indexPage: 'pages/index/index',
  quotes: ['"', '"'],
};

export const HUNT_LOGIN: LoginMarket = {
  route: 'packageA/pages/login/login',
  indexPage: 'packageA/pages/index/index',
  quotes: ['\u201c', '\u201d'],
};

export const FORGET_PAGE: PagePath = 'pages/password/forget';
export const REGISTER_PAGE: PagePath = 'pages/login/register';
export const PRIVACY_PAGE: PagePath = 'pages/protocol/privacyPolicy';

/** The protocol tick of both login pages: a tap's tick is cleared again after 100 ms. */
export const LOGIN_TICK: ReadToTickSettings<'remberUserProtocol'> = {
  ticks: ['remberUserProtocol'],
  resetDelay: 100,
};
