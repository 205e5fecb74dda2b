// Account cancellation at phone size: "取消" stops a run whose checks are still out.
import assert from 'node:assert/strict';
import { BASE_URL, appTest, clearLog, getLog, logInOrvane, setMode } from './lib.mjs';

const HUNT_HOLDINGS = '314005.htm';
/**
 * What a cancellation run would go on to request once the holdings check is answered; none of
 * these may appear in the log.
 */
const LATER_STEPS = ['619008.htm', '619014.htm', '3001811010.htm'];

appTest(
  '"取消" while the holdings check is slow: nothing more is sent and the session stays',
  async ({ openApp }) => {
    const page = await logInOrvane(openApp, { quiet: false });
    await page.goto(`${BASE_URL}#/pages/center/settings?payPwdSetted=true`);
    await page.reload();
    await page.getByText('注销账户').tap();
    await page.getByText('您正在进行销户申请，请确认是否销户？').waitFor();
    await setMode(HUNT_HOLDINGS, 'delay', { delayMs: 2500, times: 1 });
    await clearLog();
    await page.getByRole('button', { name: '确认' }).tap();
    // Time for the run to start and its delayed request to leave. The short timeout on the next
    // tap proves the button works while that request is still out.
    await page.waitForTimeout(150);
    await page.getByRole('button', { name: '取消' }).tap({ timeout: 1000 });
    await page.getByText('您正在进行销户申请').waitFor({ state: 'detached' });
    // Longer than the 2.5 s delay, so the late answer has arrived and any follow-up would be
    // logged.
    await page.waitForTimeout(3000);
    const sent = (await getLog()).map((e) => e.path);
    assert.deepEqual(
      sent.filter((p) => LATER_STEPS.includes(p)),
      [],
      'no check after the cancelled one, no cancellation',
    );
    // Without this the empty list above could also mean that the run never began.
    assert.ok(sent.includes(HUNT_HOLDINGS));
    assert.equal(await page.getByText('当前账户有存货或余额').count(), 0, 'the cancelled run tells nothing');
    assert.ok(await page.evaluate(() => JSON.parse(localStorage.getItem('varnel:session_token') ?? 'null')));
  },
);
