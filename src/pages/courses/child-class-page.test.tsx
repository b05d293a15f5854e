/*
 * Renders the comprehensive-course page against a harness and checks what reaches the screen and
 * which requests went out. Each test registers its API answers through `mount`, which renders the
 * page and waits for the level-1 title; the page draws that title only once its state is issued.
 * Rows are then found by accessible role and name, so the Chinese labels here must match those in
 * the page component.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { ChildClassPage } from './child-class-page.tsx';
import { albumIndex, albums, albumVideo, book } from './course-fixtures.ts';

// A page left in the document would make the next test's single-match queries find two elements
// and throw.
afterEach(cleanup);

async function mount(answer: (h: Harness) => void, stored = {}): Promise<Harness> {
  const h = await createHarness(stored);
  // The answers are registered before the render so that they are in place when the start-up
  // requests go out.
  answer(h);
  renderApp(h, <ChildClassPage />);
  await screen.findByRole('heading', { name: '综合课程', level: 1 });
  return h;
}

describe('ChildClassPage', () => {
  it('shows two recent videos, the first four brand albums and every book; the rows come once', async () => {
    const h = await mount((h) => {
      // Five albums are one more than the row holds, so the count of four below proves the cut.
      h.api.answer(
        'englishAnimation',
        envelope(
          true,
          albumIndex({
            brand: albums(501, 502, 503, 504, 505),
            recent: [albumVideo({ AlbumName: '最近一' }), albumVideo({ AlbumName: '最近二' })],
          }),
        ),
      );
      // The first book keeps the fixture's relative cover and the second brings a full address. 启蒙
      // has no badge of its own, so it falls back to the beginner image.
      h.api.answer(
        'homeDataList',
        envelope(true, {
          apppicturebooklist: [
            book({ PName_En: 'Hi', PLevel: '高级' }),
            book({ ID: 2, PName_En: 'Yo', PLevel: '启蒙', PImgPath: 'https://cdn.test/2.png' }),
          ],
        }),
      );
    });
    const recent = await screen.findByRole('list', { name: '最近更新' });
    expect(
      within(recent)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['最近一', '最近二']);
    const brand = screen.getByRole('list', { name: '品牌课程专辑' });
    expect(within(brand).getAllByRole('button')).toHaveLength(4);
    const books = screen.getByRole('list', { name: '绘本' });
    // Each card holds two images. `querySelector` takes the first, the cover; `getByRole` throws
    // on a second match, so the badge must be the one image exposed with the role img.
    const covers = within(books)
      .getAllByRole('button')
      .map((b) => [b.querySelector('img')?.getAttribute('src'), within(b).getByRole('img').getAttribute('src')]);
    expect(covers).toEqual([
      [expect.stringMatching(/^http:\/\/files\.[^/]+\/images\/books\/b\.png$/), 'images/homePage_highLeve@2x.png'],
      ['https://cdn.test/2.png', 'images/homePage_lowLeve@2x.png'],
    ]);
    // StrictMode mounts twice; the start-up requests still go once
    expect(h.api.sentTo('englishAnimation')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '添加老师微信' })).toBeDefined();
  });

  it('without recent videos or brand albums hides their card rows but keeps the headers', async () => {
    // The empty list has to be passed explicitly, because `albumIndex` fills in one recent video
    // when `recent` is left out. With both stored flags true, the banner is a plain picture and
    // not a button.
    await mount((h) => h.api.answer('englishAnimation', envelope(true, albumIndex({ recent: [] }))), {
      IsPay888: true,
      WechatPass: true,
    });
    await screen.findByRole('heading', { name: '绘本阅读' });
    expect(screen.getByRole('heading', { name: '最近更新' })).toBeDefined();
    expect(screen.getByRole('heading', { name: '品牌课程' })).toBeDefined();
    // The header and the card list share the name 最近更新, so only the role tells which of them is
    // gone.
    expect(screen.queryByRole('list', { name: '最近更新' })).toBeNull();
    expect(screen.queryByRole('list', { name: '品牌课程专辑' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加老师微信' })).toBeNull();
    expect(screen.getByRole('img', { name: '综合课程' }).getAttribute('src')).toBe('images/child_banner_top.png');
  });

  it('the oral-training entry opens its page', async () => {
    const h = await mount(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '口语训练' }));
    await screen.findByRole('heading', { name: '口语训练' });
    expect(h.api.sentTo('oralPracticeList')).toHaveLength(1);
  });
});
