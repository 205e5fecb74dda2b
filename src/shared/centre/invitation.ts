// The user's invitation link: the web edition's register page with the fund account as the invite code.
import { Config } from '@/app/config';

export function invitationLink(fundAccount: string): string {
  return `${Config.h5Host}/#/pages/login/register?inviteCode=${encodeURIComponent(fundAccount)}`;
}
