// The company's marketing, booking and material pages. Placeholders, but real pages: each
// shows what it was opened with and offers its one action, answered on the page itself.
import { esc, revealOnClick } from './html.ts';
import type { PageParts } from './html.ts';

/**
 * What a page may draw on for one request. The current time comes in as a field, so a builder that
 * lists dates depends on its input and not on the clock.
 */
export interface PageInput {
  query: URLSearchParams;
  now: Date;
  origins: Record<string, string>;
  servicePhone: string;
  chatAddress: string;
}

/**
 * Returns the first value of a query key, already escaped for HTML, so it goes straight into
 * markup. A missing key and an empty one both give '', which is why callers can follow it with ||
 * and a placeholder.
 */
const q = (input: PageInput, key: string) => esc(input.query.get(key) ?? '');

/**
 * Pads to two digits for dates and hours, so 7 becomes "07"; longer numbers are not cut.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Pressing the button only reveals the notice in the page; no request is sent and no account
 * changes. The ids given to revealOnClick must match those in the body, or the inline script
 * throws when it looks them up.
 */
export function cancellation(): PageParts {
  return {
    title: '账号注销',
    body: `<section><h2>注销前请确认</h2>
<p>1. 账号内没有未完成的课程或未使用的课时；</p>
<p>2. 注销后，账号的学习记录、配音作品与优惠券将无法找回；</p>
<p>3. 注销申请提交后，我们将在 7 个工作日内完成审核，期间重新登录即视为撤销申请。</p></section>
<button class="btn" id="apply" type="button">申请注销</button>
<div class="notice" id="done" role="status">注销申请已提交，客服将在 7 个工作日内与您联系确认。</div>`,
    script: revealOnClick('apply', 'done'),
  };
}

/**
 * The two ids from the query are shown with a dash when absent or empty. The name and age fields
 * sit in no form, so what is typed stays in the browser.
 */
export function freeTrial(input: PageInput): PageParts {
  return {
    title: '0元外教体验课',
    body: `<section><h2>0元领取 1 节外教一对一体验课</h2>
<p>欧美外教 25 分钟一对一，课后赠送学习报告。</p>
<p class="muted">学员编号 ${q(input, 'uid') || '—'} · 顾问编号 ${q(input, 'auid') || '—'}</p></section>
<section><label for="child">孩子的英文名或昵称</label><input id="child" autocomplete="off">
<label for="age">孩子年龄</label><select id="age"><option>4-6 岁</option><option>7-9 岁</option><option>10-12 岁</option></select>
<button class="btn" id="claim" type="button">立即领取</button>
<div class="notice" id="claimed" role="status">领取成功！课程顾问将在 24 小时内联系您安排体验课。</div></section>`,
    script: revealOnClick('claim', 'claimed'),
  };
}

/** Free slots for the next three days at fixed hours, relative to now. */
function slots(now: Date): string[] {
  const out: string[] = [];
  for (let day = 1; day <= 3; day++) {
    // Built from calendar fields, so a day past the end of the month rolls over: from 30 January
    // the three days are 01月31日, 02月01日 and 02月02日. Starting at tomorrow keeps every slot in the
    // future, in local time.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day);
    // getMonth() counts from 0, hence the + 1. Three days by three hours gives nine labels in time
    // order, and classSchedule relies on that order.
    for (const hour of [10, 16, 19]) out.push(`${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(hour)}:00`);
  }
  return out;
}

/**
 * Turns the nine slots into radio buttons valued 0 to 8. The shared name "slot" lets only one be
 * chosen at a time. The labels hold just digits and fixed characters, so they go in without
 * escaping.
 */
export function reserveLesson(input: PageInput): PageParts {
  const options = slots(input.now)
    .map(
      (s, i) =>
        `<li><span>${s}</span><label><input type="radio" name="slot" value="${i}" style="width:auto"> 选择</label></li>`,
    )
    .join('');
  return {
    title: '预约课程',
    body: `<section><h2>选择上课时间</h2><ul class="list">${options}</ul>
<button class="btn" id="book" type="button">确认预约</button>
<div class="notice" id="booked" role="status">预约成功，请在上课前 10 分钟进入教室。</div></section>`,
    script: revealOnClick('book', 'booked'),
  };
}

/**
 * Shows the first four slots as the timetable: the three of tomorrow and the 10:00 of the day
 * after. Only the first is tagged as the next lesson, the rest as booked. The lesson counts are
 * fixed text.
 */
export function classSchedule(input: PageInput): PageParts {
  const rows = slots(input.now)
    .slice(0, 4)
    .map((s, i) => `<li><span>${s}</span><span class="tag">${i === 0 ? '待上课' : '已预约'}</span></li>`)
    .join('');
  return {
    title: '我的课程',
    body: `<section><h2>课时使用详情</h2><p>已购 48 课时，已上 12 课时，剩余 36 课时。</p></section>
<section><h2>近期课表</h2><ul class="list">${rows}</ul></section>`,
  };
}

/**
 * The level falls back to 1 and the book id to a dash, while the unit text stays the same whatever
 * they are.
 */
export function bookDetail(input: PageInput): PageParts {
  return {
    title: '教材详情',
    body: `<section><h2>Level ${q(input, 'level') || '1'} · 自然拼读与日常表达</h2>
<p>教材编号 ${q(input, 'id') || '—'}</p>
<p>共 24 个单元，每单元包含单词、句型、儿歌与小故事，配合课后复习巩固。</p></section>
<section><h2>本单元目标</h2><ul class="list"><li>认读 8 个动物单词</li><li>会用 “What is it? It is a …” 问答</li><li>跟唱儿歌 Old MacDonald</li></ul></section>`,
  };
}

export function previewNew(input: PageInput): PageParts {
  // Only the presence of a token is reported. Its value is neither checked nor written into the
  // page, and an empty token counts as none.
  const hasToken = (input.query.get('token') ?? '') !== '';
  return {
    title: '新版预习资料',
    body: `<section><h2>课前预习</h2>
<p class="muted">课程 ${q(input, 'clid') || '—'} · 课次 ${q(input, 'sid') || '—'} · 学员 ${q(input, 'uid') || '—'} · ${hasToken ? '已携带学员凭证' : '未携带学员凭证'}</p>
<ul class="list"><li><span>cat</span><span>猫</span></li><li><span>dog</span><span>狗</span></li><li><span>bird</span><span>鸟</span></li><li><span>fish</span><span>鱼</span></li></ul></section>
<section><h2>跟读句型</h2><p>What is it? It is a cat.</p></section>`,
  };
}

/**
 * Unlike previewNew, this shows only the course and session ids and ignores a learner id or token
 * in the query.
 */
export function previewLesson(input: PageInput): PageParts {
  return {
    title: '课前预习资料',
    body: `<section><h2>课前预习</h2><p class="muted">课程 ${q(input, 'clid') || '—'} · 课次 ${q(input, 'sid') || '—'}</p>
<p>请和孩子一起朗读以下单词：apple、banana、orange、grape。</p></section>
<section><h2>预习小任务</h2><p>用 “I like …” 说一说你喜欢的水果。</p></section>`,
  };
}

/**
 * Only the session id varies; the words and the teacher's remark are the same for every session.
 */
export function review(input: PageInput): PageParts {
  return {
    title: '课后复习',
    body: `<section><h2>课后复习</h2><p class="muted">课次 ${q(input, 'sid') || '—'}</p>
<p>本节课学习了 6 个颜色单词和句型 “I like red.”</p>
<ul class="list"><li><span>red</span><span>红色</span></li><li><span>blue</span><span>蓝色</span></li><li><span>green</span><span>绿色</span></li></ul></section>
<section><h2>老师评语</h2><p>孩子发音清楚，课堂互动积极，继续加油！</p></section>`,
  };
}

/**
 * Keeps the first three and last four characters, so 12345678901 becomes 123****8901. Seven is the
 * least length at which those two parts do not overlap; anything shorter, including '', is
 * returned unchanged.
 */
function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

export function lottery(input: PageInput): PageParts {
  // Masking works on the raw value and escaping comes later in the markup. The other way round, an
  // entity such as &amp; would count towards the length and could be cut in half. An empty result
  // shows the not-signed-in text.
  const phone = maskedPhone(input.query.get('phone') ?? '');
  return {
    title: '抽奖活动',
    body: `<section><h2>幸运大转盘</h2><p>参与手机号：${esc(phone) || '未登录'}</p>
<p>奖品：外教体验课、绘本礼盒、学习文具套装。</p>
<button class="btn" id="draw" type="button">开始抽奖</button>
<div class="notice" id="drawn" role="status">恭喜您获得 1 节外教体验课！</div></section>`,
    script: revealOnClick('draw', 'drawn'),
  };
}

export function referral(): PageParts {
  return {
    title: '推荐有奖',
    body: `<section><h2>邀请好友，一起学英语</h2><p>好友完成体验课，您可获得 2 课时奖励，好友也可获得 1 节外教体验课。</p></section>
<section><h2>活动规则</h2><p>1. 每位好友仅首次体验计入奖励；</p><p>2. 奖励课时在好友完课后 3 个工作日内发放。</p></section>
<button class="btn" id="invite" type="button">立即邀请</button>
<div class="notice" id="invited" role="status">邀请海报已生成，请截图分享给好友。</div>`,
    script: revealOnClick('invite', 'invited'),
  };
}

export function appDownload(): PageParts {
  return {
    title: '下载新版本',
    body: `<section><h2>维莫拉英语 新版本</h2><p>新版本修复了已知问题并优化了上课体验。</p><p>本页是开发环境的下载页：正式环境下这里是应用商店或安装包的地址。</p></section>`,
  };
}

/**
 * Each row is a name and a price. The empty defaults in the destructuring only satisfy the type,
 * as every row has both. By the end of the chain items is one string of list markup, not an array.
 */
export function courseMall(): PageParts {
  const items = [
    ['外教一对一 · 48 课时', '¥4,980'],
    ['小班课 · 36 课时', '¥2,980'],
    ['自然拼读录播课', '¥199'],
  ]
    .map(([name = '', price = '']) => `<li><span>${name}</span><span>${price}</span></li>`)
    .join('');
  return {
    title: '特惠购课',
    body: `<section><h2>限时特惠</h2><ul class="list">${items}</ul>
<button class="btn" id="buy" type="button">咨询购买</button>
<div class="notice" id="asked" role="status">已为您预约课程顾问，稍后将电话联系您。</div></section>`,
    script: revealOnClick('buy', 'asked'),
  };
}

export function activity(input: PageInput): PageParts {
  // The ?? covers a missing title only; an empty one passes through and is replaced by the same
  // default below. The title field is handed over raw because page() escapes it, and escaping it
  // here too would show "A&B" as "A&amp;B". The heading in the body needs its own esc().
  const title = input.query.get('title') ?? '精彩活动';
  return {
    title: title === '' ? '精彩活动' : title,
    body: `<section><h2>${esc(title === '' ? '精彩活动' : title)}</h2><p>活动时间以页面公告为准，欢迎参与。</p></section>`,
  };
}

/**
 * Gathers links that leave the app (a custom scheme and tel:) beside ordinary web links. The
 * agreement link is relative, so it stays on whichever host served the page, while the chat
 * address comes ready-made from the input.
 */
export function linkTest(input: PageInput): PageParts {
  const tel = `tel:${input.servicePhone}`;
  return {
    title: '链接测试',
    body: `<section><h2>应用外链接</h2><ul class="list">
<li><a href="weixin://dl/chat">打开微信</a><span class="muted">weixin://</span></li>
<li><a href="${esc(tel)}">拨打客服电话</a><span class="muted">${esc(input.servicePhone)}</span></li>
</ul></section>
<section><h2>网页链接</h2><ul class="list">
<li><a href="/lps/protocol/registerProtocol.htm">用户注册协议</a><span class="muted">同站</span></li>
<li><a href="${esc(input.chatAddress)}">在线客服</a><span class="muted">客服站点</span></li>
</ul></section>`,
  };
}

/**
 * The question typed here goes nowhere; the button only reveals the fixed reply.
 */
export function chat(): PageParts {
  return {
    title: '在线客服',
    body: `<section><h2>维莫拉英语客服</h2><p>您好，欢迎咨询！客服工作时间为每天 9:00-21:00。</p>
<label for="ask">请输入您的问题</label><input id="ask" autocomplete="off">
<button class="btn" id="send" type="button">发送</button>
<div class="notice" id="sent" role="status">已收到您的消息，客服稍后回复。</div></section>`,
    script: revealOnClick('send', 'sent'),
  };
}

export function sharedClass(input: PageInput): PageParts {
  return {
    title: '公开课分享',
    body: `<section><h2>好友邀请您一起上公开课</h2><p class="muted">公开课 ${q(input, 'id') || '—'}</p>
<p>下载维莫拉英语，预约免费直播公开课。</p></section>`,
  };
}

/**
 * Supplies the text only. The caller has to set the 404 status itself.
 */
export function notFound(): PageParts {
  return { title: '页面不存在', body: '<section><p>您访问的页面不存在或已下线。</p></section>' };
}
