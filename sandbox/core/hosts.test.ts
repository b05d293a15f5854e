/*
 * Drives one running sandbox over HTTP and checks what its different hosts answer: cross-origin
 * preflights, the phone-code list, static files with byte ranges, and the web pages with their
 * sign-on. The set-up fills a temporary folder and starts the service on it, and the tests then
 * share that instance, its port and the fixture files. Each request goes to the same port and
 * names the host it wants, taken from the loaded configuration. The sign-on test first obtains a
 * token with a password, then follows it through redirect page and cookie.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.ts';
import type { Sandbox } from '../server.ts';
import { json, send } from '../testing/client.ts';
import { signInWithPassword } from '../testing/client.ts';
import { loadConfig } from './env.ts';

/**
 * Empty overrides keep the process environment out, so these values come from dev.env alone; the
 * service is started with an empty env as well.
 */
const config = loadConfig({});
let sandbox: Sandbox;
let port: number;
/**
 * Created while the module loads, so that `files` is known before the set-up runs. The served root
 * is a subfolder, which leaves room beside it for a file that must stay unreachable.
 */
const dir = mkdtempSync(join(tmpdir(), 'sandbox-files-'));
const files = join(dir, 'files');
/**
 * Byte i holds i % 256, so a slice cut at a slightly wrong offset differs: byte 100 is 100, byte
 * 990 is 222.
 */
const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

beforeAll(async () => {
  mkdirSync(join(files, 'videos'), { recursive: true });
  writeFileSync(join(files, 'videos', 'intro.mp4'), video);
  writeFileSync(join(files, 'cover.png'), 'png');
  writeFileSync(join(dir, 'outside.txt'), 'secret');
  // The link's own path lies under the root and passes `resolveInside`; only the `realpath`
  // comparison in `serveFile` finds that it leads out.
  symlinkSync(join(dir, 'outside.txt'), join(files, 'link.txt'));
  // Port 0 asks the system for a free port, hence the real one is read back afterwards.
  sandbox = await startSandbox({ port: 0, quiet: true, env: {}, filesDir: files });
  port = sandbox.port;
});
afterAll(async () => {
  // The service stops before its folder is deleted, so no request is served from a half-removed
  // tree.
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('CORS', () => {
  // `applyCors` needs both the OPTIONS method and Access-Control-Request-Method to see a
  // preflight. It does not read the requested headers, but answers with its fixed list.
  const preflight = (origin: string) =>
    send(port, {
      host: config.hosts.main,
      method: 'OPTIONS',
      path: '/api/Common/GetCurrentUserUID',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://app.velmora.localhost:4780', 'https://localhost'])(
    'answers a preflight from the app origin %s',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase();
      for (const name of ['authorization', 'content-type', 'x-secret', 'token']) expect(allowed).toContain(name);
    },
  );

  // Near misses: the second begins like localhost but the pattern is anchored at its end, and the
  // third is a loopback address other than the one listed.
  it.each(['http://evil.example', 'http://localhost.evil.example', 'http://127.0.0.2:80'])(
    'gives %s no access',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(403);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // Here `applyCors` sets the header and returns false, so the file host still writes the reply
  // itself.
  it('adds the allowed origin to ordinary replies', async () => {
    const reply = await send(port, {
      host: config.hosts.files,
      path: '/cover.png',
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});

describe('phone-code service', () => {
  const list = (query: string) => send(port, { host: config.hosts.phoneCodes, path: `/api/phone_code/list${query}` });

  it('answers the list for the issued credentials', async () => {
    const reply = await list(
      `?app_id=${config.phoneCodeAppId}&app_secret=${encodeURIComponent(config.phoneCodeAppSecret)}`,
    );
    expect(reply.status).toBe(200);
    const data = json(reply).data as { zhCn: string; enUs: string; phoneCode: string }[];
    expect(data.length).toBeGreaterThan(190);
    for (const [zhCn, phoneCode] of [
      ['中国', '+86'],
      ['香港', '+852'],
      ['澳门', '+853'],
      ['台湾', '+886'],
      ['美国', '+1'],
    ]) {
      // Comparing the filtered list with a one-element array also fails on a duplicate entry for
      // the same name.
      expect(data.filter((e) => e.zhCn === zhCn)).toEqual([expect.objectContaining({ phoneCode })]);
    }
    expect(data.map((e) => e.enUs)).toEqual(expect.arrayContaining(['Albania', 'Algeria', 'Belgium']));
    expect(data.every((e) => /^\+\d{1,4}$/.test(e.phoneCode) && e.zhCn !== '' && e.enUs !== '')).toBe(true);
  });

  it.each([
    ['a wrong secret', `?app_id=${config.phoneCodeAppId}&app_secret=wrong`],
    ['a wrong id', `?app_id=abcdefghijklmnop&app_secret=${encodeURIComponent(config.phoneCodeAppSecret)}`],
    ['no credentials', ''],
  ])('answers 401 for %s', async (_name, query) => {
    const reply = await list(query);
    expect(reply.status).toBe(401);
    expect(typeof json(reply).msg).toBe('string');
  });
});

describe('file host', () => {
  it('serves files with their content type and byte ranges', async () => {
    const whole = await send(port, { host: config.hosts.files, path: '/videos/intro.mp4' });
    expect(whole).toMatchObject({ status: 200, headers: { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' } });
    expect(whole.bytes.equals(video)).toBe(true);

    // Range ends are inclusive, so 100-199 is 100 bytes, while `subarray` excludes its end and
    // needs 200.
    const part = await send(port, {
      host: config.hosts.files,
      path: '/videos/intro.mp4',
      headers: { Range: 'bytes=100-199' },
    });
    expect(part).toMatchObject({
      status: 206,
      headers: { 'content-range': 'bytes 100-199/1000', 'content-length': '100' },
    });
    expect(part.bytes.equals(video.subarray(100, 200))).toBe(true);

    // A suffix range counts from the end: start is 1000 - 10 = 990 and end is 999.
    const tail = await send(port, {
      host: config.hosts.files,
      path: '/videos/intro.mp4',
      headers: { Range: 'bytes=-10' },
    });
    expect(tail.bytes.equals(video.subarray(990))).toBe(true);
    const open = await send(port, {
      host: config.hosts.files,
      path: '/videos/intro.mp4',
      headers: { Range: 'bytes=995-' },
    });
    expect(open.headers['content-range']).toBe('bytes 995-999/1000');

    // The last valid start is 999; 1000 equals the size, so the range is unsatisfiable and the
    // reply carries only the size.
    const beyond = await send(port, {
      host: config.hosts.files,
      path: '/videos/intro.mp4',
      headers: { Range: 'bytes=1000-' },
    });
    expect(beyond).toMatchObject({ status: 416, headers: { 'content-range': 'bytes */1000' } });
    expect((await send(port, { host: config.hosts.files, path: '/cover.png' })).headers['content-type']).toBe(
      'image/png',
    );
  });

  it('is also served by the picture host outside the company, under its own name', async () => {
    expect(config.hosts.outsidePictures.endsWith(config.hosts.companyDomain)).toBe(false);
    expect(sandbox.origins.outsidePictures).toBe(`http://${config.hosts.outsidePictures}:${String(port)}`);
    const reply = await send(port, { host: config.hosts.outsidePictures, path: '/cover.png' });
    expect(reply).toMatchObject({ status: 200, text: 'png', headers: { 'content-type': 'image/png' } });
    const escape = await send(port, { host: config.hosts.outsidePictures, path: '/%2e%2e/outside.txt' });
    expect(escape.status).toBe(404);
  });

  // URL parsing already folds plain and %2e dot segments, leaving a name that does not exist under
  // the root. The %2F and %5C forms survive parsing and are refused by `resolveInside` after
  // decoding. A folder fails the `isFile` check.
  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/videos/%2E%2E/%2E%2E/outside.txt',
    '/..%2Foutside.txt',
    '/..%5Coutside.txt',
    '/link.txt',
    '/videos',
    '/missing.png',
  ])('answers 404 for %s', async (path) => {
    const reply = await send(port, { host: config.hosts.files, path });
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('secret');
  });
});

describe('web sites', () => {
  const web = (host: string, path: string, headers: Record<string, string> = {}) => send(port, { host, path, headers });
  // The target is encoded so that its own query, such as ?a=1, stays inside the one parameter.
  const sso = (target: string) =>
    `/SSO/Login.aspx?RedirecUrl=${encodeURIComponent(target)}&AnonymousId=X&AppVersion=2.4.5`;

  it('serves the agreements on the main and mobile hosts with the height report', async () => {
    for (const host of [config.hosts.mainWeb, config.hosts.mobileWeb]) {
      for (const path of ['/lps/protocol/registerProtocol.htm', '/lps/protocol/privacyPolicy.htm']) {
        const reply = await web(host, path);
        expect(reply.status).toBe(200);
        expect(reply.headers['content-type']).toContain('text/html');
        expect(reply.text).toContain('name="viewport"');
        expect(reply.text).toContain('flutterMessage.postMessage(String(h))');
        expect(reply.text).toContain("parent.postMessage({ flutterMessage: String(h) }, '*')");
      }
    }
    // An unknown page must still fail, or the 200s above would prove little.
    expect((await web(config.hosts.mainWeb, '/lps/nothing.htm')).status).toBe(404);
  });

  // The pages the app opens at fixed paths, with the queries it adds.
  it.each([
    '/wx/newwx/cancellationAcc.aspx',
    '/lpsTk/sem/cr/pp/wj/80683265/TransferPage.htm?uid=100001&auid=880102',
    '/reserveLessonFromApp?iosOrAndroid=true',
    '/classScheduleFromApp?iosOrAndroid=true',
    '/bookDetail?iosOrAndroid=true',
    '/transferPage/appToCourseMall',
    '/previewPad?clid=70002&sid=60002&backType=4&uid=100001&token=ABC',
    '/lps/regularActivities/202308-24.html?phone=13800000001',
  ])('serves %s on every company web host', async (path) => {
    for (const host of [config.hosts.mainWeb, config.hosts.mobileWeb, config.hosts.learningWeb]) {
      const reply = await web(host, path);
      // The second argument names the host in a failure message, since the loop hides which one
      // failed.
      expect(reply.status, host).toBe(200);
      expect(reply.text).toContain('flutterMessage');
    }
  });

  it('signs on with the token header and forwards only to company hosts', async () => {
    const token = await signInWithPassword(port, config, '13800000001', 'abc123');
    const target = `http://${config.hosts.mainWeb}:${port}/lps/protocol/privacyPolicy.htm?a=1`;

    const signedIn = await web(config.hosts.mainWeb, sso(target), { token: `Bearer ${token}` });
    expect(signedIn.status).toBe(200);
    expect(signedIn.text).toContain('王小明');
    expect(signedIn.text).toContain(`location.replace(${JSON.stringify(target)})`);
    expect(signedIn.text).not.toContain(token);
    // Only the name=value part before the first semicolon goes back in a Cookie header; the
    // attributes after it do not.
    const cookie = String(signedIn.headers['set-cookie']).split(';')[0] ?? '';
    // No token is sent this time, so the student's name can only come from the cookie.
    const followed = await web(config.hosts.mainWeb, '/lps/protocol/privacyPolicy.htm', { Cookie: cookie });
    expect(followed.text).toContain('当前学员：王小明');

    const guest = await web(config.hosts.learningWeb, sso(target), { token: '' });
    expect(guest.text).toContain('游客');
    expect(guest.headers['set-cookie']).toBeUndefined();

    // Being a configured host is not enough, as the chat address shows. The third ends with the
    // company domain's text, so a bare suffix comparison would let it through.
    for (const outside of [
      'http://evil.example/x',
      `http://${config.hosts.chat}:${port}/kfid/velmora`,
      `http://evil${config.hosts.companyDomain}/x`,
      'javascript:alert(1)',
      '',
    ]) {
      // The token is valid here, which leaves the target as the reason for the refusal.
      const refused = await web(config.hosts.mobileWeb, sso(outside), { token: `Bearer ${token}` });
      expect(refused.status).toBe(400);
      expect(refused.text).not.toContain('location.replace');
    }
  });

  it('escapes what a page shows from its address', async () => {
    const reply = await web(
      config.hosts.mainWeb,
      `/lps/book/detail.htm?id=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    );
    expect(reply.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(reply.text).not.toContain('<img');
  });

  it('serves the link test page, the chat page and the shared-class page', async () => {
    const links = await web(config.hosts.mainWeb, '/lps/links.htm');
    expect(links.text).toContain('href="weixin://');
    expect(links.text).toContain('href="tel:');
    // Both paths come from the configuration, so a changed chat address or share path is followed
    // without editing the test.
    expect((await web(config.hosts.chat, config.chatPath)).status).toBe(200);
    expect((await web(config.hosts.share, config.shareClassPath)).status).toBe(200);
  });
});
