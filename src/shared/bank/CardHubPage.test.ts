/*
 * Drives the card hub of both markets in a mounted app with canned replies and checks which taps
 * raise a dialog and which open a page. The tests start in openHub, whose status reply decides
 * whether the account counts as opened. The state is asked for again when the user comes back to
 * the hub, so a test can change the reply between two visits.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Reply } from '../../../test/mount';
import { ok } from '../../../test/fakes/centre';

const STORE = { session_token: 't1', fund_account: '100005' };
const QUIET = {
  accountDetail: ok({ status: 'P' }),
  bankAccountDetail: ok({}),
  getCanUserBankPro: ok({ data: '[]' }),
  queryBroker: ok({}),
};

/**
 * Opens a plain page first, so the hub lies on top of a stack and not at its root.
 */
async function openHub(path: string, status: Reply) {
  const app = await mountApp({ storage: STORE, replies: { ...QUIET, queryStatus: status } });
  await app.open('pages/test');
  await app.open(path);
  return app;
}

const dialogText = () => document.querySelector('.dialog-text')?.textContent ?? '';

describe.each([
  ['pages/center/bankCardManage', 'pages/center'],
  ['packageA/pages/center/bankCardManage', 'packageA/pages/center'],
])('card hub %s', (path, folder) => {
  it('opened: "开户" says so and the card pages open', async () => {
    const app = await openHub(path, ok({ status: 'O' }));
    expect(app.requests('queryStatus')[0]!.raw).toBe('exchange_id=0');
    await app.tap('开户');
    expect(dialogText()).toBe('您已完成开户');
    await app.tap('确认');
    await app.advance(600);
    await app.tap('结算卡管理');
    expect(app.stack().at(-1)).toBe(`${folder}/balanceCardManage`);
    await app.back();
    await app.tap('银联支付卡管理');
    expect(app.stack().at(-1)).toBe(`${folder}/unionCardManage`);
    // One request came from opening the hub, the other from returning to it out of the settlement
    // card page.
    expect(app.requests('queryStatus')).toHaveLength(2);
  });

  it('not opened: the card pages wait for the opening, which opens; an account opened meanwhile unlocks them', async () => {
    const app = await openHub(path, ok({ status: 'P' }));
    await app.tap('银联支付卡管理');
    expect(dialogText()).toBe('请先完成开户');
    await app.tap('确认');
    await app.advance(600);
    await app.tap('开户');
    expect(app.stack().at(-1)).toBe(`${folder}/openAccount`);
    // The reply is swapped while the opening page is on top, so the new state can reach the hub
    // only through a fresh request on return.
    app.reply('queryStatus', ok({ status: 'O' }));
    await app.back();
    await app.advance(600);
    await app.tap('结算卡管理');
    expect(app.stack().at(-1)).toBe(`${folder}/balanceCardManage`);
  });
});

// An unknown state blocks nothing: neither a request that hangs nor a failed envelope may raise
// the "open first" dialog.
it('opens every entry before the first answer, and after a failed one', async () => {
  const app = await openHub('pages/center/bankCardManage', { hang: true });
  await app.tap('结算卡管理');
  expect(app.stack().at(-1)).toBe('pages/center/balanceCardManage');
  const failed = await openHub('pages/center/bankCardManage', { is_success: 'false', error_no: '-1' });
  await failed.tap('开户');
  expect(failed.stack().at(-1)).toBe('pages/center/openAccount');
});
