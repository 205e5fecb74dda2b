// The bidding notice of the auction board, kept as one word-processor HTML text (inline fonts, sizes,
// line heights and margins) and shown through the rich-text view as it stands. It is written in the
// markup of markup.ts and turned into HTML here, with every text escaped, so no setting can add markup.
import { readMarkup, type Paragraph } from './markup';
import { OPERATOR, type OperatorSettings } from './operator';

/**
 * Every line break inside the literal ends a paragraph, so a clause has to stay on one line. The
 * breaks at both ends only make blank lines, which readMarkup skips, and that leaves the title as
 * paragraph 0. The braces carry no dollar sign: they are placeholders that readMarkup fills when
 * the HTML is built, not when the module loads.
 */
export const AUCTION_INSTRUCTIONS = `
^ **{platform}拍卖会竞买须知**
{platform}艺术品交易平台（以下简称“本平台”）是由{company}运营的艺术品网络交易平台，由{centre}负责拍卖会的组织、公告、预展、竞价及成交确认等日常运营工作。本平台通过网络向竞买人提供拍品信息展示、实时竞价及成交结算服务，每场拍卖会的时间、拍品及规则以本平台发布的拍卖公告为准。
**凡参加本平台拍卖会的竞买人，均应在竞买前认真阅读并充分了解本须知的全部内容。竞买人一经参与竞买，即视为已知悉、接受并自愿遵守本须知的各项规定。**
**一、注册账户**
1. 竞买人应当是具有完全民事行为能力的自然人、法人或其他组织。首次参加竞买的，应当按照本平台的要求如实填写身份信息，完成注册并通过实名审核后方可参与竞买。竞买人以单位名义参加竞买的，应当提供单位的有效证照及经办人的授权文件。
2. 竞买人应妥善保管本人的账户名称、登录密码及支付密码，**__凡使用竞买人账户进行的出价及其他操作，均视为竞买人本人的行为，由竞买人承担相应的法律责任。__**竞买人发现账户被他人使用的，应当立即通知本平台。
3. 本平台在拍卖前设有预展，竞买人应当在预展期间亲自或委托专业人士查验拍品的实际状况，并对拍品的真伪、品质及价值自行作出判断。竞买人未参加预展或未查验拍品的，视为已认可拍品的现状。
4. **__本平台对拍品的真伪、品质、年代、尺寸、重量及价值不承担瑕疵担保责任。本平台对拍品所作的文字说明、图片及口头介绍，仅供竞买人参考，不构成对拍品的任何保证。__**拍品图片可能因拍摄光线、显示设备等原因与实物存在色差，以实物为准。
5. **竞买人一经出价，即视为已完全了解并接受拍品的现状，不得以拍品存在瑕疵为由拒绝付款或要求退货。**
6. 本平台的工作人员及其近亲属不得以竞买人的身份参加本平台的拍卖活动，也不得委托他人代为竞买，一经发现，所成交易无效。
**二、参与竞拍**
竞买人参与竞拍应当按照以下程序进行：
（1）阅读拍卖公告：了解拍卖会的时间、场次、拍品范围、保证金要求及竞价规则；
（2）核对账户信息：确认账户状态正常、实名审核已经通过、资金余额充足，并已设置支付密码；
（3）了解拍品：仔细研究拍品的图片、说明及预展信息，必要时咨询本平台客服；
（4）网上竞价：拍卖开始后，竞买人通过本平台实时出价，每次出价不得低于规定的加价幅度，在规定时间内出价最高者为买受人；出价一经提交，不得撤回；
（5）确认成交：拍卖结束后，竞买人应及时查看成交结果，本平台以系统记录的成交信息为准，并通过站内消息向买受人发送成交通知；
（6）付款结算：买受人应当在规定时间内付清成交价款及佣金等费用，逾期未付的，按照本须知第三部分的约定处理。
**三、提取拍品**
1. 买受人付清全部价款后，应当在本平台签署成交确认书，并按照本平台的提货流程办理提货或委托保管手续。买受人委托他人代为提货的，应当出具书面授权，代提货人应当出示本人的有效身份证件。
2. **__买受人未在规定期限内付款或提货的，本平台有权收取仓储保管费用，并有权取消交易、扣除保证金；由此给本平台或委托人造成损失的，买受人应当承担赔偿责任。__**
3. 拍品按照成交时的实际状况交付，买受人在提货时应当当场查验，提货后本平台不再接受关于拍品外观及状况的异议。拍品需要邮寄的，运输途中的风险自拍品交付承运人时起由买受人承担，买受人可以自行选择办理保险。
**四、风险与违约责任**
1. 艺术品交易存在价格波动等市场风险，竞买人应当根据自身的经济状况和风险承受能力审慎参与竞买，**自行承担竞买可能带来的风险。**拍品过往的成交价格不代表其未来的价值。
2. 竞买人之间恶意串通、虚假出价或以其他方式扰乱竞价秩序的，本平台有权取消其竞买资格，所成交易无效；给他人造成损失的，依法承担赔偿责任。买受人成交后拒绝付款的，应当承担由此给委托人和本平台造成的全部损失。
3. 因网络故障、设备故障等非本平台原因导致竞买人无法出价或出价失败的，本平台不承担责任。竞买人应当在出价前确认网络连接稳定，并以本平台系统记录的出价时间和金额为准。
4. 竞买人委托他人代为参拍的，应当通过本平台办理代参拍授权，代参拍人在授权范围内的出价及成交，均由竞买人承担相应的责任。
**五、争议解决**
1. 本须知的签订地为{place}。本须知的订立、效力、解释及争议解决，均适用中华人民共和国法律。
2. 因参与本平台拍卖活动发生的争议，各方应当友好协商解决，也可以请求本平台进行调解；协商不成的，任何一方均可向{court}提起诉讼。
3. 本须知未尽事宜，按照本平台公布的交易规则及有关法律法规执行。本须知的解释权归{company}所有。
`;

const FONT = 'font-family:宋体;font-size:12pt;line-height:150%';
/**
 * FONT holds "12pt;" once, as the font size, and a string pattern replaces only the first match,
 * so the title differs from the rest by its 16pt size.
 */
const STYLES = {
  title: `text-align:center;margin-top:12pt;margin-bottom:12pt;${FONT.replace('12pt;', '16pt;')}`,
  heading: `margin-top:6pt;margin-bottom:6pt;${FONT}`,
  body: `text-indent:24pt;margin-top:0pt;margin-bottom:6pt;${FONT}`,
};

/**
 * The ampersand has to go first: replaced later, it would escape the entities the other steps had
 * just written.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function paragraphHtml(paragraph: Paragraph, index: number): string {
  // A list without runs passes every(), hence the length check. An item such as "5. " followed by
  // bold text has a plain first run and stays body text, while the all-bold paragraph before the
  // first section gets the heading style.
  const headed = paragraph.runs.length > 0 && paragraph.runs.every((r) => r.bold);
  const style = index === 0 ? STYLES.title : headed ? STYLES.heading : STYLES.body;
  const runs = paragraph.runs.map((run) => {
    // Escaping comes before the wrapping, or the tags added below would be escaped too.
    let html = escapeHtml(run.text);
    if (run.underline) html = `<span style="text-decoration:underline">${html}</span>`;
    if (run.bold) html = `<b>${html}</b>`;
    return html;
  });
  return `<p style="${style}">${runs.join('')}</p>`;
}

/**
 * Settings are already inside the runs when paragraphHtml escapes them. The map also passes the
 * index, by which the title is recognised.
 */
export function auctionInstructionsHtml(settings: OperatorSettings = OPERATOR): string {
  return readMarkup(AUCTION_INSTRUCTIONS, settings).map(paragraphHtml).join('');
}
