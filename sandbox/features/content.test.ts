/*
 * Sends requests through the shared test helper and checks the seeded content that comes back:
 * dubbing videos, practice history, albums and picture books. Most checks are about variety, such
 * as empty lists, missing files and differing address forms, so trimming the seed can break them
 * even when the handlers are unchanged. Tests that depend on earlier calls pass one `state` along.
 */
import { describe, expect, it } from 'vitest';
import { body, call, list, member, newState, ORIGINS, visitor } from './support/test-request.ts';

const FILES = ORIGINS.files ?? '';

describe('oral practice', () => {
  it('each fresh batch holds other videos until the list comes round again', async () => {
    // The same state goes into the index call and both replacements, so that each batch can follow
    // on from the one before.
    const state = newState();
    const index = list(
      body(await call('main', '/api/Zephlin/DubbingClassIndexPage', { TagID: '7' }, { state })).VideoList,
    );
    // `body` expects a reply, so the nested group is wrapped as one to reuse its unpacking.
    const ids = (group: unknown) => list(body({ Body: group }).Data).map((v) => v.VideoID);
    const seen = [ids(index[0])];
    for (let i = 0; i < 2; i++) {
      const reply = await call('main', '/api/Zephlin/NewReplace', { top: '4', TagID: '7' }, { account: member, state });
      seen.push(ids(list(body(reply).VideoList)[0]));
    }
    expect(seen.every((batch) => batch.length === 4)).toBe(true);
    // Three batches of four give twelve ids. Repeats are allowed, because the list may come round,
    // but more than four must be distinct; the same four videos merely reordered would pass the
    // comparison below and fail here.
    expect(new Set(seen.flat()).size).toBeGreaterThan(4);
    expect(seen[1]).not.toEqual(seen[0]);
    expect(ids(index[1])).not.toEqual(ids(index[0]));
  });

  it('the practice history comes whole: forty distinct works, covers as file-host paths; one learner has none', async () => {
    // The page size is far above the forty works expected, so a single request should bring the
    // whole history.
    const historyOf = async (learner: typeof member) =>
      list(
        body(
          await call(
            'main',
            '/api/PrimarySchool/GetMyLearningList',
            { Start: '0', PageSize: '32767' },
            { account: learner },
          ),
        ).GetJson,
      );
    const history = await historyOf(member);
    expect(history).toHaveLength(40);
    expect(new Set(history.map((h) => h.QID)).size).toBe(40);
    const covers = history.map((h) => String(h.CrsImgUrl));
    // Both forms must occur, with and without a leading slash, so that a client's joining of host
    // and path is tried either way.
    expect(covers.some((c) => c.startsWith('/')) && covers.some((c) => !c.startsWith('/'))).toBe(true);
    expect(covers.some((c) => c.includes('http'))).toBe(false);
    expect(await historyOf(visitor)).toEqual([]);
  });
});

describe('albums and picture books', () => {
  it('the album index has second albums with videos, an empty album and a recent video without a file', async () => {
    const index = body(await call('main', '/api/AppChildEnglish/GetPCAlbumList', { is_usenew: '0' }));
    const group = (key: string) => list(body({ Body: index[key] }).AlbumList);
    // Accepts undefined so that an indexed album can be passed without a check at each call.
    const videosOf = async (album: Record<string, unknown> | undefined) =>
      list(
        body(
          await call('main', '/api/AppChildEnglish/GetVideoList', { AlbumID: String(album?.AlbumID), is_usenew: '0' }),
        ).VideoList,
      );

    const brand = group('Primaryschoolforeignteachers');
    expect((await videosOf(group('Englishanimation')[1])).length).toBeGreaterThan(0);
    expect((await videosOf(brand[1])).length).toBeGreaterThanOrEqual(10);
    const sizes = await Promise.all(brand.map(videosOf));
    // Only some album in the group has to be empty; which one is left open.
    expect(sizes.some((v) => v.length === 0)).toBe(true);
    const visitorIndex = body(
      await call('main', '/api/AppChildEnglish/GetPCAlbumList', { is_usenew: '0' }, { account: visitor }),
    );
    // The visitor gets a single album in the group where the earlier call found at least two, as
    // `brand[1]` had videos.
    expect(list(body({ Body: visitorIndex.Primaryschoolforeignteachers }).AlbumList)).toHaveLength(1);
    const recent = group('Newly');
    expect(recent.some((v) => v.VideoURL === '')).toBe(true);
    // The entries without a file are filtered out first, as an empty address could not start with
    // `/videos/`.
    expect(recent.filter((v) => v.VideoURL !== '').every((v) => String(v.VideoURL).startsWith('/videos/'))).toBe(true);
  });

  it('three series of books in every level, none and an unnamed one, with covers in all three address forms', async () => {
    const series = list(body(await call('main', '/api/Zephlin/NuvoAppPictureBookHome')).themeslist);
    expect(series.map((s) => s.seriesname)).toEqual(['主题单词系列', '语法系列', '课堂同步系列']);
    const books = series.flatMap((s) => list(s.apppicturebooklist));
    // Comparing sets demands that each of the five levels occurs and that no other does; the empty
    // text is the unnamed level.
    expect(new Set(books.map((b) => b.PLevel))).toEqual(new Set(['初级', '中级', '高级', '启蒙', '']));
    const covers = books.map((b) => String(b.PImgPath));
    // The three forms are a full address on the file host, a path from the root and a relative
    // path. They cannot be confused, since `/images/` does not start with `images/`.
    expect(covers.some((c) => c.startsWith(FILES))).toBe(true);
    expect(covers.some((c) => c.startsWith('/images/'))).toBe(true);
    expect(covers.some((c) => c.startsWith('images/'))).toBe(true);
  });
});
