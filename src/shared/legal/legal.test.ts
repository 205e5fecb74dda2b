import { describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit/navigation';
import { mountApp } from '../../../test/mount';
import { auctionInstructionsHtml } from './auctionInstructions';
import { plainText, readMarkup } from './markup';
import { OPERATOR } from './operator';
import { PRIVACY_POLICY } from './privacyPolicy';
import { SERVICE_AGREEMENT } from './serviceAgreement';

describe('readMarkup', () => {
  it('reads alignment, bold and underline runs, and fills settings in as plain text', () => {
    const [title, date, body] = readMarkup('^ **标题**\n\n> 日期：{date}\n甲**乙__丙__**丁{nobody}', {
      date: '**<b>x</b>**',
    });
    expect(title).toEqual({ align: 'center', runs: [{ text: '标题', bold: true, underline: false }] });
    expect(date).toEqual({
      align: 'right',
      runs: [{ text: '日期：**<b>x</b>**', bold: false, underline: false }],
    });
    expect(body.runs).toEqual([
      { text: '甲', bold: false, underline: false },
      { text: '乙', bold: true, underline: false },
      { text: '丙', bold: true, underline: true },
      { text: '丁{nobody}', bold: false, underline: false },
    ]);
  });
});

describe('the built-in texts', () => {
  const headings = (source: string) =>
    readMarkup(source, OPERATOR)
      .filter(
        (p) => p.runs.length === 1 && p.runs[0].bold && /^[一二三四五六七八九十]+、/.test(p.runs[0].text),
      )
      .map((p) => p.runs[0].text);

  it('gives the privacy policy its ten sections, listed once up front and then in turn', () => {
    const list = headings(PRIVACY_POLICY);
    expect(list).toHaveLength(20);
    expect(list.slice(0, 10)).toEqual(list.slice(10));
    expect(list[9]).toBe('十、如何联系我们');
  });

  it('gives the agreement its thirteen sections and marks clauses that limit liability in bold underline', () => {
    expect(headings(SERVICE_AGREEMENT)).toHaveLength(13);
    const marked = readMarkup(SERVICE_AGREEMENT)
      .flatMap((p) => p.runs)
      .filter((r) => r.bold && r.underline);
    expect(marked.length).toBeGreaterThan(5);
  });

  it.each([
    ['privacy policy', PRIVACY_POLICY],
    ['service agreement', SERVICE_AGREEMENT],
  ])('the %s names the operator from the settings and leaves no placeholder', (_name, source) => {
    const text = plainText(readMarkup(source, OPERATOR));
    expect(text).toContain(OPERATOR.company);
    expect(text).toContain(OPERATOR.court);
    expect(text).not.toMatch(/\{\w+\}|\*\*|__/);
  });

  it('escapes the settings in the bidding notice and keeps its own inline margins', () => {
    const html = auctionInstructionsHtml({ ...OPERATOR, company: '<img src=x onerror="alert(1)">' });
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(html).not.toContain('<img');
    expect(html.match(/<p /g)).toHaveLength(31);
    expect(html).toContain('margin-top:');
  });
});

describe('static legal pages', () => {
  it.each(['pages/protocol/privacyPolicy', 'pages/protocol/serviceAgreement'])(
    '%s stands in one scrolling view as high as the window',
    async (page) => {
      const app = await mountApp({ systemInfo: { windowHeight: 700 } });
      await app.open(page);
      const view = app.pageElement()!.querySelector<HTMLElement>('.legal-scroll')!;
      expect(view.style.height).toBe('700px');
      expect(view.querySelector('.legal-center .legal-bold')?.textContent).toMatch(/^Varnel/);
    },
  );

  it('the notice page opens the agreement in the protocol viewer and the built-in privacy policy', async () => {
    const app = await mountApp();
    await app.open('pages/center/PrivacyPolicyServiceAgreement');
    expect(app.text()).toContain('用户服务协议和隐私政策');
    await app.tap('《用户服务协议》');
    expect(getCurrentPages().at(-1)!.url).toBe('/pages/protocol/regProtocol?code=agreement');
    await app.back();
    await app.advance(600);
    await app.tap('《隐私政策》');
    expect(app.stack()).toEqual([
      'pages/center/PrivacyPolicyServiceAgreement',
      'pages/protocol/privacyPolicy',
    ]);
    await app.back();
    expect(app.stack()).toEqual(['pages/center/PrivacyPolicyServiceAgreement']);
  });
});
