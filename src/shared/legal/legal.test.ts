/*
 * Checks the markup reader, the three built-in legal texts and the pages that show them. The texts
 * are parsed into paragraphs, readOutline groups these into numbered sections, and numberingFaults
 * and listAfter work on the result, so a lost, doubled or misplaced clause shows up as a wrong
 * number or count. These helpers are themselves tried on small made-up texts before the real ones
 * rely on them. The last group mounts the app and looks at the pages as drawn.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit/navigation';
import { mountApp } from '../../../test/mount';
import { AUCTION_INSTRUCTIONS, auctionInstructionsHtml } from './auctionInstructions';
import { plainText, readMarkup, type Paragraph } from './markup';
import { OPERATOR } from './operator';
import { PRIVACY_POLICY } from './privacyPolicy';
import { SERVICE_AGREEMENT } from './serviceAgreement';

describe('readMarkup', () => {
  it('reads alignment, bold and underline runs, and fills settings in as plain text', () => {
    // The blank line yields no paragraph, so three come back. The date setting carries bold marks
    // and a tag on purpose: it is filled in after the line is split at its marks, so both must
    // come out as ordinary characters.
    const [title, date, body] = readMarkup('^ **标题**\n\n> 日期：{date}\n甲**乙__丙__**丁{nobody}', {
      date: '**<b>x</b>**',
    });
    expect(title).toEqual({ align: 'center', runs: [{ text: '标题', bold: true, underline: false }] });
    expect(date).toEqual({
      align: 'right',
      runs: [{ text: '日期：**<b>x</b>**', bold: false, underline: false }],
    });
    // The underline opens and closes inside the bold, which gives four runs. No setting is called
    // "nobody", so that placeholder stays as written.
    expect(body.runs).toEqual([
      { text: '甲', bold: false, underline: false },
      { text: '乙', bold: true, underline: false },
      { text: '丙', bold: true, underline: true },
      { text: '丁{nobody}', bold: false, underline: false },
    ]);
  });
});

// Reads a text as its reader meets it: bold numbered headings ("一、") open the sections, bold
// "（一）" lines open subsections, and items are numbered "1. ", "（1）" or "①" at three depths.
const NUMERALS = '一二三四五六七八九十';
/**
 * Reads numerals up to 99 by splitting at "十". "十三" gives an empty tens part, which counts as one
 * ten, plus 3, so 13; "二十" gives 2 tens and no ones, so 20; "三" has no "十" and is just 3.
 */
const chineseNumber = (text: string) => {
  const [tens, ones] = text.includes('十') ? text.split('十') : ['', text];
  return (
    (text.includes('十') ? (tens ? NUMERALS.indexOf(tens) + 1 : 1) * 10 : 0) +
    (ones ? NUMERALS.indexOf(ones) + 1 : 0)
  );
};
/**
 * A character's place in this string plus one is its number, so the order matters.
 */
const CIRCLED = '①②③④⑤⑥⑦⑧⑨⑩⑪⑫⑬⑭⑮⑯⑰⑱⑲⑳';
const textOf = (p: Paragraph) => p.runs.map((r) => r.text).join('');
const allBold = (p: Paragraph) => p.runs.length > 0 && p.runs.every((r) => r.bold);
/**
 * Needs both the bold and the numeral, so a plain sentence that starts with "一、" opens no section.
 * A bold entry of a contents list passes as well, which is why readOutline has to set the contents
 * apart first.
 */
const isHeading = (p: Paragraph) => allBold(p) && new RegExp(`^[${NUMERALS}]+、`).test(textOf(p));
const isSubheading = (p: Paragraph) => allBold(p) && new RegExp(`^（[${NUMERALS}]+）`).test(textOf(p));

/**
 * Returns the nesting depth and the number, or null for a paragraph that is no list item. The
 * space after "1." is required, and "（一）" is not taken for an item because only digits count
 * inside the brackets.
 */
function itemNumber(text: string): { depth: number; n: number } | null {
  let m = /^(\d+)\. /.exec(text);
  if (m) return { depth: 0, n: Number(m[1]) };
  m = /^（(\d+)）/.exec(text);
  if (m) return { depth: 1, n: Number(m[1]) };
  const circled = CIRCLED.indexOf(text[0]);
  return circled >= 0 ? { depth: 2, n: circled + 1 } : null;
}

interface Section {
  heading: string;
  paragraphs: Paragraph[];
}

/**
 * Splits a text into its contents list, if it has one, and its sections. Without a contents list
 * the title and preamble before the first heading are dropped, so tests read those from the
 * paragraphs directly. The text must have at least one heading.
 */
function readOutline(paragraphs: readonly Paragraph[]) {
  const intro = paragraphs.findIndex((p) => textOf(p).endsWith('以下内容：'));
  let contents: Paragraph[] = [];
  let body = paragraphs.slice(paragraphs.findIndex(isHeading));
  if (intro >= 0) {
    const first = textOf(paragraphs[intro + 1]);
    // The first contents entry appears again as the heading of the first section, and that second
    // appearance is where the body starts. Only the text is compared, not the formatting.
    const opens = paragraphs.findIndex((p, i) => i > intro + 1 && textOf(p) === first);
    contents = paragraphs.slice(intro + 1, opens);
    body = paragraphs.slice(opens);
  }
  const sections: Section[] = [];
  for (const p of body) {
    // The body has to begin with a heading, since any other paragraph is added to the section
    // opened last.
    if (isHeading(p)) sections.push({ heading: textOf(p), paragraphs: [] });
    else sections.at(-1)!.paragraphs.push(p);
  }
  return { contents, sections };
}

/** Every place where the numbering skips, repeats or runs backwards, as "heading: 3 → 5". */
function numberingFaults(sections: readonly Section[]): string[] {
  const faults: string[] = [];
  sections.forEach((section, i) => {
    // The numeral must equal the section's position: "三、" in second place is reported as "section
    // 2".
    if (chineseNumber(section.heading.split('、')[0]) !== i + 1)
      faults.push(`${section.heading}: section ${i + 1}`);
    // The last number seen at each of the three depths; 0 means that the next item there should be
    // 1.
    let last = [0, 0, 0];
    let previousDepth = -1;
    for (const p of section.paragraphs) {
      const text = textOf(p);
      // Circled numbers may also run inside one paragraph. With two or more they must count 1, 2,
      // 3 from the left, so "①a；③b；②c" is reported as 1,3,2. A single one is left to the item
      // check below.
      const inline = [...text].filter((c) => CIRCLED.includes(c)).map((c) => CIRCLED.indexOf(c) + 1);
      if (inline.length > 1 && inline.some((n, k) => n !== k + 1))
        faults.push(`${section.heading}: ${inline.join(',')}`);
      // Items under a new subheading count from 1 again, so nothing is carried over.
      if (isSubheading(p)) {
        last = [0, 0, 0];
        previousDepth = -1;
        continue;
      }
      const item = itemNumber(text);
      // An ordinary paragraph leaves the counts alone, so the list after it may either go on or
      // start again at 1.
      if (!item) {
        previousDepth = -1;
        continue;
      }
      // A list starts again at 1 only after a paragraph that is not one of its items.
      const restarts = item.n === 1 && previousDepth < item.depth;
      // "1. a" followed by "1. b" is a fault, as the previous paragraph was an item of the same
      // depth. With a line such as "说明：" between them, the second 1 would pass.
      if (item.n !== last[item.depth] + 1 && !restarts) {
        faults.push(`${section.heading}: ${last[item.depth]} → ${item.n}`);
      }
      // The number found is kept even after a fault, so one gap is reported once: 1, 2, 3, 5, 6
      // gives only "3 → 5".
      last[item.depth] = item.n;
      // Deeper counts are cleared, so each item's own sublist starts at 1, while the outer count
      // goes on after the sublist ends.
      for (let d = item.depth + 1; d < 3; d++) last[d] = 0;
      previousDepth = item.depth;
    }
  });
  return faults;
}

/** The items of the list that follows the paragraph containing `intro`. */
function listAfter(paragraphs: readonly Paragraph[], intro: string): string[] {
  const at = paragraphs.findIndex((p) => textOf(p).includes(intro));
  // The paragraph right after the intro must be an item; its depth decides which items are
  // collected.
  const depth = itemNumber(textOf(paragraphs[at + 1]))!.depth;
  const items: string[] = [];
  for (const p of paragraphs.slice(at + 1)) {
    const item = itemNumber(textOf(p));
    // Ends at the first ordinary paragraph or shallower item. Deeper items are passed over without
    // being counted.
    if (!item || item.depth < depth) break;
    if (item.depth === depth) items.push(textOf(p));
  }
  return items;
}

describe('the outline reader', () => {
  const source = (lines: string[]) => readMarkup(lines.join('\n'));
  it.each([
    [
      'a clean text',
      ['**一、甲**', '1. a', '2. b', '说明：', '1. c', '**二、乙**', '1. d', '①x', '②y', '2. e'],
      [],
    ],
    [
      'a skipped and a late item',
      ['**一、甲**', '1. a', '2. b', '3. c', '5. d', '6. e', '4. f'],
      ['一、甲: 3 → 5', '一、甲: 6 → 4'],
    ],
    ['a repeated item', ['**一、甲**', '1. a', '1. b'], ['一、甲: 1 → 1']],
    ['a section out of turn', ['**一、甲**', '**三、丙**'], ['三、丙: section 2']],
    ['circled items out of order', ['**一、甲**', '1. ①a；③b；②c'], ['一、甲: 1,3,2']],
  ])('finds the numbering faults of %s', (_name, lines, faults) => {
    // Whole lists are compared, so a false alarm fails as surely as a missed fault.
    expect(numberingFaults(readOutline(source(lines)).sections)).toEqual(faults);
  });

  // "正文" is no heading yet still lands in the contents: only the repeat of the first entry ends
  // the list, so a stray paragraph there can be noticed.
  it('reads the contents list up to where its first heading opens a section', () => {
    const { contents, sections } = readOutline(
      source(['包括以下内容：', '**一、甲**', '正文', '**二、乙**', '**一、甲**', '1. a', '**二、乙**']),
    );
    expect(contents.map(textOf)).toEqual(['一、甲', '正文', '二、乙']);
    expect(sections.map((s) => s.heading)).toEqual(['一、甲', '二、乙']);
  });
});

describe('the built-in texts', () => {
  const policy = readMarkup(PRIVACY_POLICY, OPERATOR);
  const agreement = readMarkup(SERVICE_AGREEMENT, OPERATOR);
  const notice = readMarkup(AUCTION_INSTRUCTIONS, OPERATOR);
  // plainText joins paragraphs with line breaks, which are taken out so that only the text is
  // counted.
  const length = (paragraphs: Paragraph[]) => plainText(paragraphs).replace(/\n/g, '').length;

  it.each([
    ['privacy policy', policy, 7700, 140],
    ['service agreement', agreement, 9400, 90],
    ['bidding notice', notice, 1950, 31],
  ])(
    'the %s has about the length of its form, and numbers every section and item in turn',
    (_name, text, chars, count) => {
      // The margin is 7 percent either way. For the bidding notice, 31 paragraphs allow 29 to 33,
      // and 1950 characters allow 1814 to 2086.
      expect(length(text)).toBeGreaterThan(chars * 0.93);
      expect(length(text)).toBeLessThan(chars * 1.07);
      expect(text.length).toBeGreaterThan(count * 0.93);
      expect(text.length).toBeLessThan(count * 1.07);
      expect(numberingFaults(readOutline(text).sections)).toEqual([]);
    },
  );

  it('lists only the ten headings of the privacy policy, each opening its section in turn', () => {
    const { contents, sections } = readOutline(policy);
    // Comparing with an empty list, not a count, makes a failure print the stray entries.
    expect(contents.filter((p) => !isHeading(p)).map(textOf)).toEqual([]);
    expect(sections.map((s) => s.heading)).toEqual(contents.map(textOf));
    expect(sections.map((s) => s.heading)).toEqual([
      '一、我们如何收集您的个人信息',
      '二、我们如何使用您的个人信息',
      '三、我们如何存储您的个人信息',
      '四、我们如何使用Cookie和同类技术',
      '五、我们如何共享、转让、公开披露您的个人信息',
      '六、我们如何保护您的个人信息',
      '七、您如何管理您的个人信息',
      '八、我们如何处理未成年人的个人信息',
      '九、本政策的适用范围及更新',
      '十、如何联系我们',
    ]);
  });

  it('reads the privacy policy in order and whole', () => {
    const { sections } = readOutline(policy);
    // toMatchObject ignores fields left out here, such as underline, but the runs must match in
    // number, so the title has to be a single bold run.
    expect(policy[0]).toMatchObject({ align: 'center', runs: [{ text: 'Varnel隐私政策', bold: true }] });
    expect(policy[1]).toMatchObject({ align: 'right', runs: [{ text: `生效日期：${OPERATOR.date}` }] });
    expect(textOf(policy[2])).toContain(OPERATOR.company);
    expect(textOf(policy[4])).toContain('应用程序编程接口');
    const subsections = (i: number) => sections[i].paragraphs.filter(isSubheading).map(textOf);
    expect(subsections(0)).toEqual([
      '（一）注册与登录',
      '（二）账户管理',
      '（三）图片上传',
      '（四）存储空间',
      '（五）日志分析',
      '（六）应用框架的设备标识',
      '（七）交易与提货',
      '（八）客户服务',
      '（九）设备权限说明',
    ]);
    expect(subsections(4)).toEqual([
      '（一）共享',
      '（二）第三方软件开发工具包及接口',
      '（三）转让',
      '（四）公开披露',
      '（五）共享、转让、公开披露个人信息时事先征得授权同意的例外',
    ]);
    // The lists a reader looks for, whole.
    expect(listAfter(sections[1].paragraphs, '无需征得您的授权同意')).toHaveLength(11);
    expect(listAfter(sections[4].paragraphs, '无需事先征得您的授权同意')).toHaveLength(7);
    expect(listAfter(sections[6].paragraphs, '删除个人信息的请求')).toHaveLength(5);
    const kits = sections[4].paragraphs;
    const kitsFrom = kits.findIndex((p) => textOf(p).includes('我们接入了以下第三方软件开发工具包或接口'));
    // The kit list ends at the next subheading, so numbered items of later subsections are not
    // taken for kits.
    const kitsTo = kits.findIndex((p, i) => i > kitsFrom && isSubheading(p));
    const kitNames = kits
      .slice(kitsFrom, kitsTo)
      .map(textOf)
      .filter((t) => /^\d+\. /.test(t));
    expect(kitNames).toEqual([
      '1. 应用框架基础组件',
      '2. 消息推送组件',
      '3. 崩溃统计组件',
      '4. 地理编码接口',
    ]);
    for (const name of kitNames) {
      // The match is exact, so a kit's line holds its name alone and the four labelled lines must
      // follow directly.
      const at = kits.findIndex((p) => textOf(p) === name);
      expect(kits.slice(at + 1, at + 5).map((p) => textOf(p).split('：')[0])).toEqual([
        '使用目的',
        '涉及字段',
        '传输方式',
        '共享方式',
      ]);
    }
    // Sections 6 and 7 hold what the contents list once swallowed.
    expect(sections[5].paragraphs.map(textOf).at(-1)).toMatch(/^5\. 我们会定期对工作人员/);
    // The inner 1 to 5 is a sublist, after which 4 continues the outer 3. Paragraphs without a
    // number are filtered out.
    expect(sections[6].paragraphs.map((p) => itemNumber(textOf(p))?.n).filter((n) => n)).toEqual([
      1, 2, 3, 1, 2, 3, 4, 5, 4, 5, 6, 7,
    ]);
    expect(textOf(sections[7].paragraphs[0])).toContain('未满十八周岁');
    expect(textOf(sections[9].paragraphs[0])).toContain(OPERATOR.email);
    expect(textOf(sections[9].paragraphs[1])).toContain('十五个工作日');
  });

  it('reads the agreement in order and whole, with the clauses that limit liability in bold underline', () => {
    const { sections } = readOutline(agreement);
    expect(agreement[0]).toMatchObject({
      align: 'center',
      runs: [{ text: 'Varnel用户服务协议', bold: true }],
    });
    expect(sections.map((s) => s.heading)).toEqual([
      '一、协议主体与平台构成',
      '二、服务范围',
      '三、账户注册与使用',
      '四、用户个人信息',
      '五、用户行为规范',
      '六、违约及处理',
      '七、知识产权',
      '八、第三方软件与技术',
      '九、不可抗力及其他免责事由',
      '十、通知与送达',
      '十一、协议的生效与解释',
      '十二、协议的变更与终止',
      '十三、法律适用与争议解决',
    ]);
    expect(textOf(agreement[3])).toContain('加粗下划线');
    // The pattern also fixes the order of the three parts within the one paragraph.
    expect(textOf(sections[0].paragraphs[1])).toMatch(/①.*网站.*②.*应用程序.*③.*即时通讯平台/);
    expect(textOf(sections[1].paragraphs[2])).toMatch(/英式拍卖.*荷式拍卖/);
    expect(listAfter(sections[4].paragraphs, '传播含有下列内容的信息')).toHaveLength(8);
    expect(listAfter(sections[4].paragraphs, '不得从事下列行为')).toHaveLength(6);
    // There is no filter here: each paragraph of this section has to be a numbered item.
    expect(sections[8].paragraphs.map((p) => itemNumber(textOf(p))!.n)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(textOf(sections[12].paragraphs[1])).toBe(
      `2. 本协议签订地为${OPERATOR.place}。您通过网络方式点击同意本协议的，不影响本协议签订地的确定。`,
    );
    expect(textOf(sections[12].paragraphs[2])).toContain(OPERATOR.court);
    // Counts runs, not paragraphs, so a clause with two marked passages counts twice.
    const marked = agreement.flatMap((p) => p.runs).filter((r) => r.bold && r.underline);
    expect(marked.length).toBeGreaterThan(10);
  });

  it('reads the bidding notice in order and whole', () => {
    const { sections } = readOutline(notice);
    expect(textOf(notice[0])).toBe('Varnel拍卖会竞买须知');
    expect(textOf(notice[1])).toContain(OPERATOR.centre);
    expect(textOf(notice[2])).toContain('知悉、接受并自愿遵守');
    expect(sections.map((s) => s.heading)).toEqual([
      '一、注册账户',
      '二、参与竞拍',
      '三、提取拍品',
      '四、风险与违约责任',
      '五、争议解决',
    ]);
    // Cutting at the first colon keeps the number and name of each step, so its explanation can be
    // reworded freely.
    expect(listAfter(sections[1].paragraphs, '按照以下程序进行').map((t) => t.split('：')[0])).toEqual([
      '（1）阅读拍卖公告',
      '（2）核对账户信息',
      '（3）了解拍品',
      '（4）网上竞价',
      '（5）确认成交',
      '（6）付款结算',
    ]);
    expect(textOf(sections[4].paragraphs[1])).toContain(OPERATOR.court);
  });

  it.each([
    ['privacy policy', PRIVACY_POLICY],
    ['service agreement', SERVICE_AGREEMENT],
    ['bidding notice', AUCTION_INSTRUCTIONS],
  ])('the %s names the operator from the settings and leaves no placeholder', (_name, source) => {
    const text = plainText(readMarkup(source, OPERATOR));
    expect(text).toContain(OPERATOR.company);
    expect(text).toContain(OPERATOR.court);
    // readMarkup leaves an unknown name in its braces, so a misspelt placeholder in a text is
    // caught here.
    expect(text).not.toMatch(/\{\w+\}|\*\*|__/);
  });

  it('escapes the settings in the bidding notice and keeps its own inline margins', () => {
    // The company name is used in the notice's body, so the hostile value does reach the HTML. It
    // holds angle brackets and double quotes to exercise those escapes.
    const html = auctionInstructionsHtml({ ...OPERATOR, company: '<img src=x onerror="alert(1)">' });
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(html).not.toContain('<img');
    // One p element for each paragraph of the notice.
    expect(html.match(/<p /g)).toHaveLength(31);
    expect(html).toContain('margin-top:');
  });
});

describe('static legal pages', () => {
  it.each(['pages/protocol/privacyPolicy', 'pages/protocol/serviceAgreement'])(
    '%s stands in one scrolling view as high as the window',
    async (page) => {
      // The height is set by the test, so the inline style can be compared with an exact value.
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
    // The page's url keeps its query, which shows that the agreement's code was passed; the stack
    // checked below lists bare paths.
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
