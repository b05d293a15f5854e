/*
 * Drives the area-code picker as a learner would, inside the rendered app with a fake HTTP
 * transport. Each test opens it through openPicker, which queues the list reply, renders a page
 * and pushes the picker on top; the promise from that push carries the chosen code. The list
 * arrives asynchronously, so tests wait for a row or region before they read the screen.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/ports.ts';
import { createHarness, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { AreaCodePicker } from './area-code-picker.tsx';
import { phoneCodeListAddress } from './area-code-source.ts';

/**
 * Not in English-name order, so the sorted rows expected below cannot come from the reply's own
 * order.
 */
const DATA = [
  { zhCn: '美国', enUs: 'United States', phoneCode: '+1' },
  { zhCn: '比利时', enUs: 'Belgium', phoneCode: '+32' },
  { zhCn: '中国', enUs: 'China', phoneCode: '+86' },
  { zhCn: '阿尔及利亚', enUs: 'Algeria', phoneCode: '+213' },
  { zhCn: '台湾', enUs: 'Taiwan', phoneCode: '+886' },
  { zhCn: '香港', enUs: 'Hong Kong', phoneCode: '+852' },
  { zhCn: '阿尔巴尼亚', enUs: 'Albania', phoneCode: '+355' },
  { zhCn: '美属萨摩亚', enUs: 'American Samoa', phoneCode: '+1684' },
];

async function openPicker(respond?: (h: Harness) => void) {
  const h = await createHarness();
  // The reply has to be in place before the push, because the picker starts loading when it opens.
  // A custom respond replaces the default list entirely.
  if (respond) respond(h);
  else h.platform.http.respond(phoneCodeListAddress(h.services.config), { body: { data: DATA } });
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  renderApp(h, <p>opener</p>);
  result = h.nav.navigator.push<string>(<AreaCodePicker />);
  await screen.findByRole('heading', { name: '选择国家和地区' });
  // The promise stays pending until the picker closes, so it is handed back for the test to await
  // after a choice.
  return { h, result: () => result };
}

/** The visible rows of the main list, with their letter headings, as text lines. */
function mainList(): string[] {
  // The list element must exist, but it may have no rows: queryAllByRole then gives an empty array
  // where getAllByRole would throw. A row with a heading has two children and reads "A |
  // 阿尔巴尼亚+355"; one without has no separator.
  const list = screen.getByRole('list', { name: '国家和地区' });
  return within(list)
    .queryAllByRole('listitem')
    .map((item) => [...item.children].map((child) => child.textContent).join(' | '));
}

describe('AreaCodePicker', () => {
  it('sends one list request and asks once for portrait, though StrictMode mounts it twice', async () => {
    const { h } = await openPicker();
    // Waiting for a row first means the requests are counted after the list has loaded.
    await screen.findAllByRole('button', { name: '中国 +86' });
    expect(h.platform.http.requests).toHaveLength(1);
    expect(h.platform.orientation.locks).toBe(1);
  });

  it('asks the outside service with its two credentials only, and no header of the app', async () => {
    const { h } = await openPicker();
    await screen.findAllByRole('button', { name: '中国 +86' });
    const [request] = h.platform.http.requests;
    expect(request?.method).toBe('GET');
    // The exact comparison fails on any added header, so the app's own headers cannot reach this
    // service unnoticed.
    expect(request?.headers).toEqual({});
    const url = new URL(request?.url ?? '');
    expect(`${url.origin}${url.pathname}`).toBe('http://phone-codes.localhost:4780/api/phone_code/list');
    expect([...url.searchParams.keys()]).toEqual(['app_id', 'app_secret']);
    // compared as a flag so a failure never prints the secret
    expect(url.searchParams.get('app_secret') === h.services.config.phoneCodeAppSecret).toBe(true);
  });

  it('lists hot regions, then the sorted list with letter headings and display names', async () => {
    await openPicker();
    const hot = await screen.findByRole('region', { name: '热门地区' });
    expect(
      within(hot)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['中国+86', '中国香港+852', '美国+1']);
    // Albania, Algeria and American Samoa share a letter, so only the first carries the A. 台湾
    // sorts by its English name, Taiwan, whatever name is displayed.
    expect(mainList()).toEqual([
      'A | 阿尔巴尼亚+355',
      '阿尔及利亚+213',
      '美属萨摩亚+1684',
      'B | 比利时+32',
      'C | 中国+86',
      'H | 中国香港+852',
      'T | 中国台湾+886',
      'U | 美国+1',
    ]);
  });

  it('searches by the first Chinese character, hides headings for any search, and cancel restores all', async () => {
    const user = userEvent.setup();
    const { h } = await openPicker();
    await screen.findByRole('region', { name: '热门地区' });
    const search = screen.getByRole('searchbox', { name: '搜索' });
    // A Latin letter has no search result, so all eight rows stay, but the search text is no
    // longer empty and that alone hides the hot regions and headings.
    await user.type(search, 'a');
    expect(screen.queryByRole('region', { name: '热门地区' })).toBeNull();
    expect(mainList()).toHaveLength(DATA.length);
    expect(mainList()[0]).toBe('阿尔巴尼亚+355');

    // Emptying the field starts another load. Should its reply land after 美 is typed, load applies
    // the current search to the new list, so the two matches still hold.
    await user.clear(search);
    await user.type(search, '美');
    expect(mainList()).toEqual(['美属萨摩亚+1684', '美国+1']);

    // Cancel is a search for the empty text: it restores the whole list, resets the field and
    // loads again.
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(search).toHaveProperty('value', '');
    const hot = await screen.findByRole('region', { name: '热门地区' });
    expect(within(hot).getAllByRole('button')).toHaveLength(3);
    expect(mainList()[0]).toBe('A | 阿尔巴尼亚+355');
    expect(h.platform.http.requests.length).toBeGreaterThan(1); // emptying the search loads again
  });

  it('returns the chosen entry’s own code, or nothing through the back arrow', async () => {
    const user = userEvent.setup();
    const first = await openPicker();
    await user.click(await screen.findByRole('button', { name: '中国台湾 +886' }));
    // The renamed display does not touch the code, which comes back with its plus sign.
    await expect(first.result()).resolves.toBe('+886');

    const second = await openPicker();
    // The first app is still rendered in the same document, so the last back button is the one of
    // the second picker.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await expect(second.result()).resolves.toBeUndefined();
  });

  it('logs a failed load and shows only the search row', async () => {
    const { h } = await openPicker((harness) =>
      harness.platform.http.fail(phoneCodeListAddress(harness.services.config), new HttpError('network', 'offline')),
    );
    // The rejection is caught inside load, so the log line is the sign that the failure has been
    // handled.
    await expect.poll(() => h.debugLines.some((line) => line.includes('获取国家区号列表失败'))).toBe(true);
    expect(screen.getByRole('searchbox', { name: '搜索' })).toBeTruthy();
    // A failed load leaves the lists unchanged, and here they were still empty.
    expect(mainList()).toEqual([]);
    // The requested address carries the secret as a query parameter, so the log is searched for
    // it; comparing a flag keeps it out of the test output too.
    expect(h.debugLines.some((line) => line.includes(h.services.config.phoneCodeAppSecret))).toBe(false);
  });
});
