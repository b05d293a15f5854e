// The flows of the practice pages without their views: oral training, the oral-practice list,
// the picture-book series and the learner's own practice history. Each loads on start, replaces
// its lists with what a reply brings, and hands the chosen video or book to the host. The
// oral-practice list and the practice history show the failure view, with "重试", when their
// first load read nothing.
import type { EventReporter } from '../../bridge/event-reporter.ts';
import type { HostBridge } from '../../bridge/host-bridge.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createLoadTracker, IDLE, type LoadFlags } from '../../kit/first-load.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import { HomeData, type PictureBook, type PracticeVideo } from '../../models/courses.ts';
import {
  dubbingGroup,
  DubbingIndex,
  LearningList,
  PictureBookIndex,
  type DubbingVideo,
  type LearnedVideo,
} from '../../models/practice.ts';
import { readBody } from '../../models/schema.ts';
import type { Reply } from '../../net/api-client.ts';
import type { Calls } from '../../net/calls.ts';
import type { SessionStore } from '../../store/session-store.ts';
import { picBookArgs } from '../courses/course-rules.ts';
import { featuredVideo, learnedVideoArgs, videoDetailArgs, type DubbingTile } from './practice-rules.ts';

/**
 * The picks name only the methods used here, so a caller can pass anything that has them, the real
 * services included.
 */
interface HostDeps {
  /** The token is read through `readOrDiscard`: a value of another type opens the screen without one. */
  store: Pick<SessionStore, 'readOrDiscard'>;
  bridge: Pick<HostBridge, 'videoDetail' | 'picBook' | 'goIntoOralPracticeVC'>;
}

/** Logs the host's answer; settles with it (a press holds until then) and never rejects. */
function logReply(label: string, reply: Promise<string | undefined>): Promise<void> {
  return reply.then(
    (text) => debugLog(label, text ?? ''),
    (error: unknown) => debugLog('原生调用失败：', error),
  );
}

function openDubbing(deps: HostDeps, video: { id: number; title: string; cover: string }): Promise<void> {
  return logReply(
    '配音详情返回：',
    deps.bridge.videoDetail(videoDetailArgs(video, deps.store.readOrDiscard('userToken'))),
  );
}

/** start/stop of a page that loads once it is shown and may report its page start and end. */
function pageLifetime(
  load: () => void,
  page?: { name: string; analytics: Pick<EventReporter, 'onPageStart' | 'onPageEnd'> },
) {
  const life = createLifetime();
  // Remembers whether this run has reported its page start, so that stop sends an end only to
  // match one.
  let reported = false;
  return {
    life,
    // The load is put off with soon and not run at once. A start that is stopped straight away
    // therefore neither reports nor loads, and start, stop, start comes to one load.
    start: () => {
      life.begin();
      life.soon(() => {
        if (page) {
          reported = true;
          // Reported ahead of the load, so the page start is logged whatever becomes of the
          // requests.
          page.analytics.onPageStart(page.name);
        }
        load();
      });
    },
    stop: () => {
      // Clearing the flag afterwards means a second stop sends no second page end.
      if (page && reported) page.analytics.onPageEnd(page.name);
      reported = false;
      life.end();
    },
  };
}

// ---- oral training -------------------------------------------------------------------------

export interface OralTrainingState {
  newest: readonly DubbingVideo[];
  practice: readonly PracticeVideo[];
}

export interface OralTrainingDeps extends HostDeps {
  calls: Pick<Calls, 'oralPracticeList' | 'oralPracticeNewReplace' | 'homeDataList'>;
  analytics: Pick<EventReporter, 'onEvent'>;
  /** Resolves when the list is closed again. */
  openPracticeList(): Promise<unknown>;
}

export interface OralTrainingController extends Controller<OralTrainingState> {
  readonly state: Cell<OralTrainingState>;
  anotherBatch: () => Promise<boolean>;
  /** Settles once the host answered (a press holds until then). */
  tapTile: (tile: DubbingTile) => Promise<void>;
  openPracticeList: () => Promise<unknown>;
}

export function createOralTrainingController(deps: OralTrainingDeps): OralTrainingController {
  const cell = createStateCell<OralTrainingState>({ newest: [], practice: [] });
  const { update } = cell;
  const { calls } = deps;
  const page = pageLifetime(() => {
    void calls.oralPracticeList(
      page.life.live((reply) => update({ newest: dubbingGroup(readBody(reply, DubbingIndex.schema), 0) })),
    );
    void calls.homeDataList(
      page.life.live((reply) => update({ practice: readBody(reply, HomeData.schema).questionbanklist })),
    );
  });
  return {
    state: cell,
    start: page.start,
    stop: page.stop,
    anotherBatch: () =>
      calls.oralPracticeNewReplace(
        page.life.live((reply) => update({ newest: dubbingGroup(readBody(reply, DubbingIndex.schema), 0) })),
      ),
    tapTile(tile) {
      if (tile.fromHomeData) deps.analytics.onEvent('intoChildClassDetail', '进入课程详情');
      return openDubbing(deps, tile);
    },
    openPracticeList: () => deps.openPracticeList(),
  };
}

// ---- oral-practice list --------------------------------------------------------------------

export const PRACTICE_LIST_PAGE = 'OralPracticeListPage';

export interface OralPracticeListState {
  newest: readonly DubbingVideo[];
  popular: readonly DubbingVideo[];
  featured?: DubbingVideo;
  load: LoadFlags;
}

export interface OralPracticeListDeps extends HostDeps {
  calls: Pick<Calls, 'oralPracticeList' | 'oralPracticeNewReplace' | 'oralPracticeHotReplace'>;
  analytics: Pick<EventReporter, 'onPageStart' | 'onPageEnd'>;
  toast(text: string): void;
}

export interface OralPracticeListController extends Controller<OralPracticeListState> {
  readonly state: Cell<OralPracticeListState>;
  anotherNewest: () => Promise<boolean>;
  anotherPopular: () => Promise<boolean>;
  tapTile: (tile: DubbingTile) => Promise<void>;
  /** Settles once the host answered; at once when nothing is featured. */
  practiseFeatured: () => Promise<void>;
  /** "重试" of the failure view; ignored while the lists are loading. */
  retry: () => Promise<boolean>;
}

export function createOralPracticeListController(deps: OralPracticeListDeps): OralPracticeListController {
  const cell = createStateCell<OralPracticeListState>({ newest: [], popular: [], load: IDLE });
  const { update } = cell;
  const { calls } = deps;
  const send = (read: () => void) =>
    calls.oralPracticeList(
      page.life.live((reply) => {
        const index = readBody(reply, DubbingIndex.schema);
        const newest = dubbingGroup(index, 0);
        update({ newest, popular: dubbingGroup(index, 1), featured: featuredVideo(newest) });
        read();
      }),
    );
  const page = pageLifetime(() => void tracker.run(send), { name: PRACTICE_LIST_PAGE, analytics: deps.analytics });
  const tracker = createLoadTracker(page.life, (load) => update({ load }));
  const batchOf = (reply: Reply) => dubbingGroup(readBody(reply, DubbingIndex.schema), 0);
  return {
    state: cell,
    start: page.start,
    stop: page.stop,
    // a fresh batch of newest leaves the featured video where it is
    anotherNewest: () => calls.oralPracticeNewReplace(page.life.live((reply) => update({ newest: batchOf(reply) }))),
    anotherPopular: () => calls.oralPracticeHotReplace(page.life.live((reply) => update({ popular: batchOf(reply) }))),
    tapTile: (tile) => openDubbing(deps, tile),
    retry: () => tracker.retry(send),
    practiseFeatured() {
      const featured = cell.get().featured;
      if (!featured) return Promise.resolve();
      return deps.bridge.goIntoOralPracticeVC(featured.VideoID).then(
        (text) => {
          if (text !== undefined) deps.toast(text);
        },
        (error: unknown) => debugLog('原生调用失败：', error),
      );
    },
  };
}

// ---- picture books -------------------------------------------------------------------------

export const PICTURE_BOOKS_PAGE = 'PictureBookListPage';

export interface PictureBookListState {
  /** The books of the three series tabs. */
  series: readonly [readonly PictureBook[], readonly PictureBook[], readonly PictureBook[]];
  /**
   * Index into series, and into the page's tab titles, so it is expected to lie between 0 and 2;
   * select stores it unchecked.
   */
  selected: number;
}

export interface PictureBookListDeps extends HostDeps {
  calls: Pick<Calls, 'pictureBookList'>;
  analytics: Pick<EventReporter, 'onPageStart' | 'onPageEnd'>;
}

export interface PictureBookListController extends Controller<PictureBookListState> {
  readonly state: Cell<PictureBookListState>;
  select: (tab: number) => void;
  /** Settles once the reader answered (a press holds until then); never rejects. */
  tapBook: (book: PictureBook) => Promise<void>;
}

export function createPictureBookListController(deps: PictureBookListDeps): PictureBookListController {
  const cell = createStateCell<PictureBookListState>({ series: [[], [], []], selected: 0 });
  const { update } = cell;
  const page = pageLifetime(
    () => {
      void deps.calls.pictureBookList(
        page.life.live((reply) => {
          const themes = readBody(reply, PictureBookIndex.schema).themeslist;
          const books = (n: number) => themes[n]?.apppicturebooklist ?? [];
          update({ series: [books(0), books(1), books(2)] });
        }),
      );
    },
    { name: PICTURE_BOOKS_PAGE, analytics: deps.analytics },
  );
  return {
    state: cell,
    start: page.start,
    stop: page.stop,
    select: (selected) => update({ selected }),
    tapBook(book) {
      // the reader's reply is awaited and ignored
      return deps.bridge.picBook(picBookArgs(book, deps.store.readOrDiscard('userToken'))).then(
        () => undefined,
        (error: unknown) => {
          debugLog('原生调用失败：', error);
        },
      );
    },
  };
}

// ---- my oral practice ----------------------------------------------------------------------

export interface MyOralPracticeState {
  works: readonly LearnedVideo[];
  load: LoadFlags;
}

export interface MyOralPracticeDeps extends HostDeps {
  calls: Pick<Calls, 'myEnglish'>;
}

export interface MyOralPracticeController extends Controller<MyOralPracticeState> {
  readonly state: Cell<MyOralPracticeState>;
  /** Settles once the host answered (a press holds until then). */
  tapWork: (work: LearnedVideo) => Promise<void>;
  /** "重试" of the failure view; ignored while the history is loading. */
  retry: () => Promise<boolean>;
}

export function createMyOralPracticeController(deps: MyOralPracticeDeps): MyOralPracticeController {
  const cell = createStateCell<MyOralPracticeState>({ works: [], load: IDLE });
  const send = (read: () => void) =>
    deps.calls.myEnglish(
      page.life.live((reply) => {
        cell.update({ works: readBody(reply, LearningList.schema).GetJson });
        read();
      }),
    );
  const page = pageLifetime(() => void tracker.run(send));
  const tracker = createLoadTracker(page.life, (load) => cell.update({ load }));
  return {
    state: cell,
    start: page.start,
    stop: page.stop,
    retry: () => tracker.retry(send),
    tapWork(work) {
      return logReply(
        '配音详情返回：',
        deps.bridge.videoDetail(learnedVideoArgs(work, deps.store.readOrDiscard('userToken'))),
      );
    },
  };
}
