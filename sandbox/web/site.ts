// The company web sites (main, mobile and learning-platform hosts), the chat host and the
// share host. Every company host serves the same pages and its own sign-on page, which reads
// the `token` header, opens a web session for a current token, and forwards only to company
// hosts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SandboxConfig } from '../core/env.ts';
import { sendHtml } from '../core/http.ts';
import type { CoreState } from '../core/state.ts';
import type { Account } from '../core/types.ts';
import { privacyPolicy, registerProtocol } from './agreements.ts';
import { esc, page, scriptValue } from './html.ts';
import type { PageParts } from './html.ts';
import * as pages from './pages.ts';
import type { PageInput } from './pages.ts';

/**
 * Shared by all requests. The time is a function here and is called once per request, so a page
 * sees a single moment throughout.
 */
export interface WebContext {
  config: SandboxConfig;
  state: CoreState;
  origins: Record<string, string>;
  now(): Date;
}

export const SSO_PATH = '/SSO/Login.aspx';
/**
 * Written by signOn and read back by serveWeb; both must use the same name for a learner to be
 * recognised.
 */
const SESSION_COOKIE = 'vm_sso';

/** Pages of every company web host, by path. */
export const COMPANY_PAGES: Record<string, (input: PageInput) => PageParts> = {
  '/lps/protocol/registerProtocol.htm': registerProtocol,
  '/lps/protocol/privacyPolicy.htm': privacyPolicy,
  '/wx/newwx/cancellationAcc.aspx': pages.cancellation,
  '/lpsTk/sem/cr/pp/wj/80683265/TransferPage.htm': pages.freeTrial,
  // The client opens the booking, timetable, textbook and course-mall pages and the
  // new-version preview at these fixed paths; the seed's replies link to the /lps/ pages.
  '/reserveLessonFromApp': pages.reserveLesson,
  '/classScheduleFromApp': pages.classSchedule,
  '/bookDetail': pages.bookDetail,
  '/transferPage/appToCourseMall': pages.courseMall,
  '/previewPad': pages.previewNew,
  '/lps/booking.htm': pages.reserveLesson,
  '/lps/courseMall.htm': pages.courseMall,
  '/lps/preview.htm': pages.previewLesson,
  '/lps/review.htm': pages.review,
  '/lps/book/detail.htm': pages.bookDetail,
  '/lps/regularActivities/202308-24.html': pages.lottery,
  '/lps/referral.htm': pages.referral,
  '/lps/activity.htm': pages.activity,
  '/lps/links.htm': pages.linkTest,
  '/lps/app/download.htm': pages.appDownload,
};

/** True for an http(s) address on the company domain or one of its sub-domains. */
export function isCompanyAddress(address: string, companyDomain: string): boolean {
  let url: URL;
  // The URL constructor throws on an empty or relative address, so those count as not belonging to
  // the company.
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // Addresses carrying a user name or password are refused even when the host matches.
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  const domain = companyDomain.toLowerCase();
  // The leading dot makes the match stop at a label boundary: for example.com, shop.example.com
  // passes but notexample.com does not.
  return host === domain || host.endsWith(`.${domain}`);
}

function cookieOf(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    // Joining the rest puts back any "=" inside the value, so "k=a=b" yields "a=b". The first
    // cookie of that name wins.
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * Handles the sign-on page in two outcomes: a 400 page when the target is refused, or a 200 page
 * that forwards the visitor. A token that is not current does not stop the forwarding; the visitor
 * simply goes on as a guest.
 */
function signOn(ctx: WebContext, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const header = req.headers.token;
  // Accepts the token bare or after "Bearer ". A missing header becomes '' and is still looked up.
  const token = (typeof header === 'string' ? header : '').replace(/^Bearer\s+/, '').trim();
  const status = ctx.state.tokenStatus(token);
  const account: Account | undefined = status.kind === 'current' ? status.account : undefined;
  const who = account?.userName ?? '游客';
  const expired = status.kind === 'superseded' ? '<p class="muted">登录状态已失效，请在应用内重新登录。</p>' : '';
  const target = url.searchParams.get('RedirecUrl') ?? '';

  // This check comes before openWebSession, so a refused target opens no session and sets no
  // cookie.
  if (!isCompanyAddress(target, ctx.config.hosts.companyDomain)) {
    const reason = target === '' ? '缺少跳转地址。' : '目标地址不属于维莫拉英语网站，已拒绝跳转。';
    const body = `<section><h2>无法跳转</h2><p>${reason}</p>${target === '' ? '' : `<p class="muted">${esc(target)}</p>`}</section>`;
    sendHtml(res, 400, page({ title: '登录', body, learner: who }));
    return;
  }
  const headers: Record<string, string> = {};
  if (account !== undefined) {
    const session = ctx.state.openWebSession(token);
    // Without an expiry the cookie ends with the browser session, and without a Domain it is sent
    // back only to the host that set it.
    headers['Set-Cookie'] = `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`;
  }
  // The target is escaped twice in different ways: esc() for the href, scriptValue() for the
  // inline script. The link lets the visitor go on without waiting out the 800 ms timer.
  const body = `<section><h2>${account === undefined ? '以游客身份访问' : '登录成功'}</h2>
<p>${account === undefined ? '游客' : `欢迎你，${esc(who)}`}</p>${expired}
<p class="muted">正在跳转…</p><a class="btn secondary" id="go" href="${esc(target)}">立即跳转</a></section>`;
  // replace() keeps the sign-on page out of the page history, so "back" does not bounce here.
  const script = `setTimeout(function () { location.replace(${scriptValue(target)}); }, 800);`;
  sendHtml(res, 200, page({ title: '登录', body, learner: who, script }), headers);
}

/**
 * Builds each page once with emptyInput just to read its title. Every builder in COMPANY_PAGES
 * must therefore cope with an empty query and have no side effects.
 */
function indexPage(): PageParts {
  const links = Object.entries(COMPANY_PAGES)
    .map(
      ([path, make]) =>
        `<li><a href="${esc(path)}">${esc(make(emptyInput).title)}</a><span class="muted">${esc(path)}</span></li>`,
    )
    .join('');
  return { title: '维莫拉英语', body: `<section><h2>页面目录</h2><ul class="list">${links}</ul></section>` };
}

/**
 * The fixed date and blank fields show up nowhere, since the index keeps only the titles.
 */
const emptyInput: PageInput = {
  query: new URLSearchParams(),
  now: new Date(0),
  origins: {},
  servicePhone: '',
  chatAddress: '',
};

/**
 * Answers one request, choosing by host first and path second. The host must be in the same form
 * as the configured names, because it is compared by plain equality.
 */
export function serveWeb(ctx: WebContext, req: IncomingMessage, res: ServerResponse, url: URL, host: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendHtml(res, 405, page({ title: '不支持的请求', body: '<section><p>该页面只支持 GET 请求。</p></section>' }));
    return;
  }
  const { hosts } = ctx.config;
  // If no chat origin is known, chatAddress is the path alone, which a browser resolves against
  // the current host.
  const input: PageInput = {
    query: url.searchParams,
    now: ctx.now(),
    origins: ctx.origins,
    servicePhone: ctx.config.servicePhone,
    chatAddress: `${ctx.origins.chat ?? ''}${ctx.config.chatPath}`,
  };
  const send = (status: number, parts: PageParts) => sendHtml(res, status, page(parts));

  // The chat and share hosts each serve a single path and return here, so the sign-on page, the
  // index and the company pages cannot be reached on them. Any other host falls through to the
  // company pages.
  if (host === hosts.chat) {
    if (url.pathname === ctx.config.chatPath) send(200, pages.chat());
    else send(404, pages.notFound());
    return;
  }
  if (host === hosts.share) {
    if (url.pathname === ctx.config.shareClassPath) send(200, pages.sharedClass(input));
    else send(404, pages.notFound());
    return;
  }
  if (url.pathname === SSO_PATH) {
    signOn(ctx, req, res, url);
    return;
  }
  if (url.pathname === '/' || url.pathname === '/index.htm') {
    send(200, indexPage());
    return;
  }
  // The lookup is exact, including letter case; a trailing slash also leads to the 404 page.
  const make = COMPANY_PAGES[url.pathname];
  if (make === undefined) {
    send(404, pages.notFound());
    return;
  }
  // A missing cookie skips the session lookup, and a session with no account gives undefined;
  // either way the page is served without the learner's name.
  const session = cookieOf(req, SESSION_COOKIE);
  const learner = session === undefined ? undefined : ctx.state.webSessionAccount(session)?.userName;
  // learner comes after the spread, so it replaces any value set by the builder.
  send(200, { ...make(input), learner });
}
