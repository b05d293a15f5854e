// The flow of the comprehensive-course tab without its view: the start-up requests in their
// order, the second album of each group, and what each card, entry and the banner open.
import type { EventReporter } from '../../bridge/event-reporter.ts';
import type { HostBridge } from '../../bridge/host-bridge.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import {
  AlbumVideoList,
  AnimationAlbumIndex,
  HomeData,
  type Album,
  type AlbumVideo,
  type PictureBook,
} from '../../models/courses.ts';
import { readBody } from '../../models/schema.ts';
import type { Calls } from '../../net/calls.ts';
import { reportEventCode } from '../../net/usage-reports.ts';
import type { SessionStore } from '../../store/session-store.ts';
import {
  albumTap,
  picBookArgs,
  secondAlbum,
  topBanner,
  videoAddress,
  type Banner,
  type FileHost,
} from './course-rules.ts';

/**
 * Name under which `start` and `stop` report the page, so the start and end events match.
 */
export const PAGE_NAME = 'ChildClassPage';

export interface ChildClassState {
  /** The last start-up request has been issued; until then the page shows a progress indicator. */
  issued: boolean;
  /** Why issuing the start-up requests failed, when it did. */
  error?: string;
  /**
   * Set when the controller is built. No reply updates it, so a changed store value shows only in
   * a new controller.
   */
  banner: Banner;
  animationAlbums: readonly Album[];
  brandAlbums: readonly Album[];
  recentVideos: readonly AlbumVideo[];
  /**
   * Videos of the second animation album. The list stays empty until the album index and then that
   * album's videos have arrived, or for good when the group has fewer than two albums.
   * `brandVideos` follows the same rule.
   */
  animationVideos: readonly AlbumVideo[];
  brandVideos: readonly AlbumVideo[];
  books: readonly PictureBook[];
  /** The excellent-course reply, kept and not shown. */
  perfectCourses?: unknown;
}

/**
 * Every page the tab can open comes in as a function, so the controller needs no navigator of its
 * own.
 */
export interface ChildClassOpeners {
  playback: (address: string) => Promise<unknown>;
  album: (title: string, videos: readonly AlbumVideo[], recent: readonly AlbumVideo[]) => Promise<unknown>;
  oralTraining: () => Promise<unknown>;
  pictureBooks: () => Promise<unknown>;
  addAssistant: () => Promise<unknown>;
}

export interface ChildClassDeps {
  calls: Pick<
    Calls,
    'homeDataList' | 'englishAnimation' | 'getVideoList' | 'perfectCourseList' | 'appPopupWindowEvents'
  >;
  /** Read through `readOrDiscard`: a value of another type written by the host must not break the tab. */
  store: Pick<SessionStore, 'readOrDiscard'>;
  analytics: Pick<EventReporter, 'onPageStart' | 'onPageEnd' | 'onEvent'>;
  bridge: Pick<HostBridge, 'picBook'>;
  lockPortrait(): void;
  toast(text: string): void;
  files: FileHost;
  open: ChildClassOpeners;
}

export interface ChildClassController extends Controller<ChildClassState> {
  readonly state: Cell<ChildClassState>;
  /** Where the view finds the pictures. */
  readonly files: FileHost;
  // each tap settles when its work is done (a request answered, a page pushed, the host answered)
  tapBanner: () => Promise<unknown>;
  tapVideo: (video: AlbumVideo) => Promise<unknown>;
  tapAlbum: (album: Album) => Promise<void>;
  tapBook: (book: PictureBook) => Promise<unknown>;
  openAnimationEnglish: () => Promise<unknown>;
  openBrandCourses: () => Promise<unknown>;
  openOralTraining: () => Promise<unknown>;
  openPictureBooks: () => Promise<unknown>;
}

/**
 * The stored flags are compared with `=== true`, so a missing value or one such as "true" or 1
 * counts as false. With `isPay888` true and `wechatPass` undefined, the banner is the one that
 * adds the assistant.
 */
function initialState(deps: ChildClassDeps): ChildClassState {
  return {
    issued: false,
    banner: topBanner(deps.store.readOrDiscard('isPay888') === true, deps.store.readOrDiscard('wechatPass') === true),
    animationAlbums: [],
    brandAlbums: [],
    recentVideos: [],
    animationVideos: [],
    brandVideos: [],
    books: [],
  };
}

export function createChildClassController(deps: ChildClassDeps): ChildClassController {
  const cell = createStateCell<ChildClassState>(initialState(deps));
  const { update } = cell;
  const life = createLifetime();
  const { calls } = deps;
  // under StrictMode the first start is stopped before its start-up ran: no page end without a start
  let reported = false;

  // Takes the entry at index 1 and asks for its videos. With zero or one album no request goes out
  // and `apply` is not called. The caller passes `apply` to choose which state field the videos
  // land in.
  function loadSecondAlbum(albums: readonly Album[], apply: (videos: AlbumVideo[]) => void): void {
    const album = secondAlbum(albums);
    if (!album) return;
    void calls.getVideoList(
      { AlbumID: String(album.AlbumID) },
      life.live((reply) => apply(readBody(reply, AlbumVideoList.schema).VideoList)),
    );
  }

  // None of the requests is awaited, so they run side by side and `issued` means sent, not
  // answered. The catch covers what is thrown while the calls are being made. `issued` then stays
  // false, and the page shows the error in place of its rows.
  function issueStartUp(): void {
    try {
      void calls.homeDataList(
        life.live((reply) => update({ books: readBody(reply, HomeData.schema).apppicturebooklist })),
      );
      void calls.englishAnimation(
        life.live((reply) => {
          const index = readBody(reply, AnimationAlbumIndex.schema);
          const animationAlbums = index.Englishanimation.AlbumList;
          const brandAlbums = index.Primaryschoolforeignteachers.AlbumList;
          // The three lists go in with one update, before the follow-up requests. Those need album
          // IDs from this reply, so they cannot be sent with the start-up calls.
          update({ animationAlbums, brandAlbums, recentVideos: index.Newly.AlbumList });
          loadSecondAlbum(animationAlbums, (animationVideos) => update({ animationVideos }));
          loadSecondAlbum(brandAlbums, (brandVideos) => update({ brandVideos }));
        }),
      );
      void calls.perfectCourseList(life.live((reply) => update({ perfectCourses: reply.Body })));
      // Comes last, so a throw in one of the calls above skips it. The lists may still be empty at
      // this point and fill in as replies come.
      update({ issued: true });
    } catch (error) {
      debugLog('综合课程加载失败：', error);
      update({ error: error instanceof Error ? error.message : String(error) });
    }
  }

  return {
    state: cell,
    files: deps.files,
    start() {
      life.begin();
      life.soon(() => {
        // Set together with the page start, so `stop` reports an end only when a start was
        // reported.
        reported = true;
        deps.analytics.onPageStart(PAGE_NAME);
        deps.lockPortrait();
        issueStartUp();
      });
    },
    // Clearing `reported` keeps a second `stop` from sending another page end, and lets a later
    // `start` form a new pair.
    stop() {
      if (reported) deps.analytics.onPageEnd(PAGE_NAME);
      reported = false;
      life.end();
    },
    // The plain banner settles at once and reports nothing. Otherwise the flow is opened first and
    // the two reports follow without waiting for it; the caller gets the promise of the flow
    // itself.
    tapBanner() {
      if (!cell.get().banner.addsAssistant) return Promise.resolve();
      const added = deps.open.addAssistant();
      deps.analytics.onEvent('AndroidKouYuPageBanner', 'Android口语乐园添加微信banner');
      reportEventCode(calls, 'Android:ChildClassPage:KouYuPageBanner');
      return added;
    },
    // A video with an empty `VideoURL` gives a toast and a promise already settled. Any other
    // value goes through `files.plain`, which adds no "/" between root and path.
    tapVideo(video) {
      const address = videoAddress(video, deps.files);
      if (address !== undefined) return deps.open.playback(address);
      deps.toast('没有视频链接');
      return Promise.resolve();
    },
    // Asks for the tapped album's videos on each tap and does not use the lists loaded at
    // start-up.
    async tapAlbum(album) {
      await calls.getVideoList(
        { AlbumID: String(album.AlbumID) },
        life.live((reply) => {
          // Only the first video counts: if its `VideoURL` is empty, the toast appears even when
          // the second has a file. Playback is not awaited here, so the tap does not wait for the
          // player page.
          const tap = albumTap(readBody(reply, AlbumVideoList.schema).VideoList, deps.files);
          if ('open' in tap) void deps.open.playback(tap.open);
          else deps.toast(tap.toast);
        }),
      );
    },
    // Both outcomes are handled in the one `then`, so a rejected `picBook` is logged and the
    // returned promise still resolves.
    tapBook(book) {
      return deps.bridge.picBook(picBookArgs(book, deps.store.readOrDiscard('userToken'))).then(
        (reply) => debugLog('绘本阅读器返回：', reply ?? ''),
        (error: unknown) => debugLog('打开绘本失败：', error),
      );
    },
    openAnimationEnglish() {
      // The lists are read at the moment of the tap. A tap before the replies are in opens the
      // album page with empty lists.
      const { animationVideos, recentVideos } = cell.get();
      return deps.open.album('动画英语', animationVideos, recentVideos);
    },
    openBrandCourses() {
      const { brandVideos, recentVideos } = cell.get();
      return deps.open.album('品牌课程', brandVideos, recentVideos);
    },
    openOralTraining: () => deps.open.oralTraining(),
    openPictureBooks: () => deps.open.pictureBooks(),
  };
}
