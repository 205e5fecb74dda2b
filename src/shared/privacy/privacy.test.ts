// @vitest-environment jsdom
// The consent box in a host page, as the entry page uses it.
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { pageTable } from '@/app/pages';
import { getPrivacyState, runtimeState, setPrivacyState } from '@/kit/runtime';
import type { PageTable } from '@/kit/types';
import { mountApp, type MountedApp } from '../../../test/mount';
import { MPrivacy } from './index';

/**
 * The consent state is read once, in setup, so a host set up later decides afresh from whatever is
 * stored by then. The close handler stores 'agree' before it drops the box; the box itself leaves
 * both steps to its host.
 */
const Host = defineComponent({
  setup() {
    const asking = ref(getPrivacyState() !== 'agree');
    const close = () => {
      setPrivacyState('agree');
      asking.value = false;
    };
    return () => (asking.value ? h(MPrivacy, { onClosePrivacy: close }) : h('p', '主页内容'));
  },
});

/**
 * The agreement entry is the real viewer taken from the app's page table, which is why host()
 * supplies a getStatements reply. The policy page is a stub with fixed text and needs no reply.
 */
const pages: PageTable = {
  'pages/host/host': { title: '主页', load: async () => Host },
  'pages/protocol/regProtocol': pageTable['pages/protocol/regProtocol']!,
  'pages/protocol/privacyPolicy': {
    title: '隐私政策',
    load: async () => defineComponent(() => () => h('p', '政策')),
  },
};

async function host(): Promise<MountedApp> {
  const app = await mountApp({
    pages,
    replies: { getStatements: { is_success: 'true', content: '<p>协议</p>' } },
  });
  await app.open('pages/host/host');
  return app;
}

describe('privacy consent box', () => {
  it('shows its texts with the indented second paragraph', async () => {
    const app = await host();
    expect(app.text()).toContain('用户服务协议与隐私政策');
    expect(app.pageElement()?.querySelector('.privacy-text')?.textContent).toContain(
      '\u3000\u3000您可阅读《用户服务协议》和《隐私政策》了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。',
    );
  });

  it.each([
    ['《用户服务协议》', 'pages/protocol/regProtocol'],
    ['《隐私政策》', 'pages/protocol/privacyPolicy'],
  ])('%s opens %s above the host; coming back finds the box unchanged', async (link, page) => {
    const app = await host();
    await app.tap(link);
    expect(app.stack()).toEqual(['pages/host/host', page]);
    // The promise of back() is held while the clock moves on by 600, and awaited only afterwards.
    const done = app.back();
    await app.advance(600);
    await done;
    expect(app.text()).toContain('同意并接受');
    // Opening and leaving a document is not an answer: the state is still 'ask'.
    expect(getPrivacyState()).toBe('ask');
  });

  it('a tap on the mask does nothing', async () => {
    const app = await host();
    (app.pageElement()?.querySelector('.privacy-mask') as HTMLElement).click();
    await app.flush();
    expect(app.text()).toContain('同意并接受');
  });

  it('agreeing hands over to the host, which is not asked again', async () => {
    const app = await host();
    await app.tap('同意并接受');
    expect(app.text()).toContain('主页内容');
    expect(getPrivacyState()).toBe('agree');
    await app.open('pages/host/host');
    expect(app.text()).toContain('主页内容');
  });

  it('refusing records the refusal and quits; the next start asks again', async () => {
    const app = await host();
    await app.tap('暂不同意');
    expect(getPrivacyState()).toBe('disagree');
    expect(runtimeState.closed).toBe(true);
    expect(app.stack()).toEqual([]);
    // The closed flag is shared runtime state, so it is cleared by hand to play the next start.
    // The stored 'disagree' stays, and the host asks again because it compares with 'agree' only.
    runtimeState.closed = false;
    await app.open('pages/host/host');
    expect(app.text()).toContain('同意并接受');
  });
});
