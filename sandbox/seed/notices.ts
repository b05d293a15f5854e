// System and activity notices. Times are minutes from the request; activity notices have
// windows before, around and after now. Some start out read; AddRead marks the others.

import { image } from './media.ts';
import { activityPage, type PageRef } from './pages.ts';

export interface NoticeSeed {
  id: number;
  title: string;
  /** Minutes before the request when it was sent. */
  pushedMinutesAgo: number;
  /** Picture under sandbox/files/, or none (the client then shows its default picture). */
  image?: string;
  /** The card's picture comes from the picture host outside the company, not the file host. */
  imageOutside?: boolean;
  /** A web page to open instead of the detail; or a literal text (a too-short link). */
  link?: PageRef | string;
  /** The HTML; a function is given the address of a file on the outside picture host. */
  content: string | ((outsidePicture: (path: string) => string) => string);
  /** Activity window in minutes from the request. */
  window?: { start: number; end: number };
  /** Read before this run started. */
  read?: boolean;
}

const HOUR = 60;
const DAY = 24 * HOUR;

export const systemNotices: NoticeSeed[] = [
  {
    id: 5001,
    title: '学习报告已生成，快来看看孩子的进步吧',
    pushedMinutesAgo: 0.5,
    image: image('notices/report'),
    content: '<h3>本周学习报告</h3><p>本周完成 <b>3</b> 节外教课，累计开口 <b>126</b> 次，继续加油！</p>',
  },
  {
    id: 5002,
    title: '课程升级通知：新版课堂上线',
    pushedMinutesAgo: 90,
    image: image('notices/upgrade'),
    content:
      '<p>亲爱的家长：</p><p>新版课堂已上线，画面更清晰、互动更流畅。请在上课前将 App 更新到最新版本。</p><p>维莫拉英语教学中心</p>',
  },
  {
    id: 5003,
    title: '假期上课安排',
    pushedMinutesAgo: DAY,
    image: image('notices/holiday'),
    link: activityPage('假期上课安排'),
    content: '<p>假期期间照常上课，如需调课请提前 24 小时在 App 内操作。</p>',
    // A system notice is never held to a window, even when it carries one.
    window: { start: -10 * DAY, end: -5 * DAY },
  },
  {
    id: 5004,
    title: '课堂守则提醒',
    pushedMinutesAgo: 2 * DAY,
    image: image('notices/rules'),
    link: 'abc',
    content: '<ol><li>提前 5 分钟进入教室</li><li>保持网络通畅</li><li>准备好耳机和课本</li></ol>',
    read: true,
  },
  {
    id: 5005,
    title: '账号安全提示',
    pushedMinutesAgo: 3 * DAY,
    // Notice HTML comes from the service; this one carries markup that must never run in the app.
    content:
      '<p>请勿向他人透露短信验证码。</p><script>document.title="unsafe"</script>' +
      '<p><a href="javascript:alert(1)">点击这里</a>查看<img src="x" onerror="document.title=\'unsafe\'">安全说明</p>' +
      '<p onclick="alert(1)">如有疑问请联系客服。</p>' +
      '<iframe src="javascript:alert(1)"></iframe><iframe srcdoc="<script>parent.document.title=1</script>"></iframe>' +
      '<svg width="120" height="40" onload="alert(1)"><rect width="120" height="40" rx="8" fill="#ffb300"/>' +
      '<a href="javascript:alert(1)"><text x="14" y="26" fill="#fff">安全</text></a><script>alert(1)</script></svg>' +
      '<p>更多说明见<a href="https://www.velmora.localhost/lps/links.htm">帮助页面</a>。</p>',
  },
  {
    id: 5006,
    title: '暑期外教课表上新',
    pushedMinutesAgo: 4 * DAY,
    image: image('notices/challenge'),
    imageOutside: true,
    // As the company's web editor writes a notice: inline styles, a bordered table and a picture
    // on a picture host outside the company.
    content: (outsidePicture) =>
      '<h2 style="text-align: center; color: #d81b60;">暑期外教课表</h2>' +
      '<p style="font-size: 18px; line-height: 1.6;">七月起每周新增 <span style="font-weight: bold; font-size: 22px; color: rgb(33, 150, 243);">3</span> 节外教直播课，<strong>名额有限</strong>。</p>' +
      '<table style="border-collapse: collapse; width: 100%;"><tbody>' +
      '<tr><th style="border: 2px solid #8e24aa; padding: 6px;">时间</th><th style="border: 2px solid #8e24aa; padding: 6px;">课程</th></tr>' +
      '<tr><td style="border: 2px solid #8e24aa; padding: 6px;">周一 19:00</td><td style="border: 2px solid #8e24aa; padding: 6px;">自然拼读</td></tr>' +
      '<tr><td style="border: 2px solid #8e24aa; padding: 6px;">周三 19:00</td><td style="border: 2px solid #8e24aa; padding: 6px;">绘本共读</td></tr>' +
      '</tbody></table>' +
      `<p style="text-align: center; margin-top: 12px;"><img src="${outsidePicture(image('notices/challenge'))}" alt="暑期挑战" style="width: 300px; border-radius: 8px;"></p>`,
    read: true,
  },
];

// Weekly reports of earlier weeks, already read; with them the list is longer than one page.
for (let week = 1; week <= 19; week++) {
  systemNotices.push({
    id: 5100 + week,
    title: `第 ${String(week)} 周学习周报`,
    pushedMinutesAgo: week * 7 * DAY + 2 * HOUR,
    image: image('notices/report'),
    content: `<p>这是 ${String(week)} 周前的学习周报。</p>`,
    read: true,
  });
}

export const activityNotices: NoticeSeed[] = [
  {
    id: 6001,
    title: '暑期英语打卡挑战赛火热进行中',
    pushedMinutesAgo: 2 * HOUR,
    image: image('notices/challenge'),
    link: activityPage('暑期英语打卡挑战赛'),
    content: '<p>连续打卡 21 天，赢取精美礼品！</p>',
    window: { start: -DAY, end: 6 * DAY },
  },
  {
    id: 6002,
    title: '邀请好友一起学，得 2 节外教课',
    pushedMinutesAgo: 3 * DAY,
    image: image('notices/invite'),
    content: '<p>每成功邀请 1 位好友体验，双方各得 2 节外教课。</p>',
    window: { start: -3 * DAY, end: 30 * DAY },
  },
  {
    id: 6003,
    title: '英语嘉年华即将开幕',
    pushedMinutesAgo: DAY,
    image: image('notices/carnival'),
    content: '<p>英语嘉年华将于两天后开幕，敬请期待！</p>',
    window: { start: 2 * DAY, end: 9 * DAY },
  },
  {
    id: 6004,
    title: '春日朗读大赛圆满结束',
    pushedMinutesAgo: 10 * DAY,
    image: image('notices/reading'),
    link: activityPage('春日朗读大赛'),
    content: '<p>感谢每一位参赛的小朋友！获奖名单已公布。</p>',
    window: { start: -10 * DAY, end: -3 * DAY },
  },
];
