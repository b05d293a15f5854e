// The live open-class page: the latest and the past classes in two tabs, and what a tap on a
// card does. The lists are loaded at start, on a tab change, on a pull and after a sign-up. A list
// whose loads have read nothing yet shows the failure view with "重试"; one read before stays.
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createLoadTracker, IDLE, type LoadFlags } from '../../kit/first-load.ts';
import { createStateCell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import { OpenClassList, ReplayVideoList, type OpenClass } from '../../models/live-class.ts';
import { decodeEnvelope } from '../../models/envelope.ts';
import { readBody } from '../../models/schema.ts';
import type { Reply } from '../../net/api-client.ts';
import type { Calls } from '../../net/calls.ts';
import {
  cardAction,
  CLASS_FULL,
  liveStateText,
  NO_REPLAY,
  replayOutcome,
  signUpArguments,
  signUpOutcome,
  talkRoomArguments,
  type LearnerIds,
  type LiveTab,
} from './live-class-rules.ts';

export interface LiveClassesState {
  /** 0 the latest classes, 1 the past ones. */
  tab: number;
  latest: OpenClass[];
  past: OpenClass[];
  latestLoad: LoadFlags;
  pastLoad: LoadFlags;
}

export interface LiveClassesDeps {
  calls: Pick<Calls, 'liveMoreCourseList' | 'getOpenClassRecordingList' | 'clickOpenClass' | 'getCourseVideoUrl'>;
  /** The stored ids, read at each use. */
  learner(): LearnerIds;
  toast(text: string): void;
  /** The live-class notice: not started (true) or not bought (false). */
  notice(notStarted: boolean): void;
  /** Reports the analytics event and opens the host's one-to-many classroom. */
  enterRoom(args: ReturnType<typeof talkRoomArguments>): Promise<unknown>;
  reportLabel(labelId: string): void;
  openRecordedClass(openClass: OpenClass): Promise<unknown>;
  openPlayback(address: string): Promise<unknown>;
}

export interface LiveClassesController extends Controller<LiveClassesState> {
  /** Settles when the tab's list is in (at once for the tab already shown). */
  selectTab: (index: number) => Promise<unknown>;
  /** Loads the latest list again; settles when the reply (or the failure) is in. */
  refreshLatest: () => Promise<unknown>;
  refreshPast: () => Promise<unknown>;
  /** "重试" of a tab's failure view: ignored while that list is loading. */
  retryLatest: () => Promise<unknown>;
  retryPast: () => Promise<unknown>;
  /** The state text of a card in the tab now selected. */
  stateText: (openClass: OpenClass) => string;
  /** Settles once the tap's work is done (a request answered, a page pushed, the host answered). */
  tap: (openClass: OpenClass) => Promise<unknown>;
}

export function createLiveClassesController(deps: LiveClassesDeps): LiveClassesController {
  const state = createStateCell<LiveClassesState>({
    tab: 0,
    latest: [],
    past: [],
    latestLoad: IDLE,
    pastLoad: IDLE,
  });
  const life = createLifetime();
  const uid = () => deps.learner().userUID;
  const tabOf = (): LiveTab => (state.get().tab === 0 ? 'latest' : 'past');
  const latestTracker = createLoadTracker(
    life,
    (latestLoad) => state.update({ latestLoad }),
    (text) => deps.toast(text),
  );
  const pastTracker = createLoadTracker(
    life,
    (pastLoad) => state.update({ pastLoad }),
    (text) => deps.toast(text),
  );

  const sendLatest = (read: () => void) =>
    deps.calls.liveMoreCourseList(
      { userID: uid(), pageSize: '20', LiveHome: '0' },
      life.live((reply: Reply) => {
        state.update({ latest: readBody(reply, OpenClassList.schema).Items });
        read();
      }),
    );

  const sendPast = (read: () => void) =>
    deps.calls.getOpenClassRecordingList(
      { userID: uid() },
      life.live((reply: Reply) => {
        state.update({ past: readBody(reply, OpenClassList.schema).Items });
        read();
      }),
    );

  const loadLatest = () => latestTracker.run(sendLatest);
  const loadPast = () => pastTracker.run(sendPast);

  const signUp = (openClass: OpenClass) =>
    deps.calls.clickOpenClass(
      signUpArguments(openClass, uid()),
      life.live((reply: Reply) => {
        const outcome = signUpOutcome(decodeEnvelope(reply), 'live');
        if (outcome.toast !== '') deps.toast(outcome.toast);
        if (outcome.notBought) deps.notice(false);
        if (outcome.reload) void loadLatest();
      }),
    );

  const replay = (openClass: OpenClass) => {
    const query = { openClassID: String(openClass.OpenClassid), userID: uid() };
    return deps.calls.getCourseVideoUrl(
      query,
      life.live((reply: Reply) => {
        const head = decodeEnvelope(reply);
        // only a successful reply carries the list; a refusal has no usable Body
        const first = head.ErrorCode === 0 ? (readBody(reply, ReplayVideoList.schema)[0]?.url ?? '') : '';
        const outcome = replayOutcome(head, first);
        if (outcome.kind === 'play') void deps.openPlayback(outcome.address);
        else if (outcome.kind === 'toast') deps.toast(outcome.text);
        else if (outcome.kind === 'notBought') deps.notice(false);
      }),
    );
  };

  return {
    state,
    start() {
      life.begin();
      life.soon(() => {
        void loadLatest();
        void loadPast();
      });
    },
    stop() {
      life.end();
    },
    selectTab(index) {
      if (index === state.get().tab) return Promise.resolve();
      state.update({ tab: index });
      return index !== 0 ? loadPast() : loadLatest();
    },
    refreshLatest: loadLatest,
    refreshPast: loadPast,
    retryLatest: () => latestTracker.retry(sendLatest),
    retryPast: () => pastTracker.retry(sendPast),
    stateText: (openClass) => liveStateText(openClass, tabOf()),
    tap(openClass) {
      const text = liveStateText(openClass, tabOf());
      debugLog('直播课点击：', openClass.OpenClassid, text);
      switch (cardAction(text)) {
        case 'signUp':
          return signUp(openClass);
        case 'notStarted':
          deps.notice(true);
          return Promise.resolve();
        case 'enter':
          return deps.enterRoom(talkRoomArguments(openClass, deps.learner()));
        case 'replay':
          return replay(openClass);
        case 'full':
          deps.toast(CLASS_FULL);
          return Promise.resolve();
        case 'view':
          deps.reportLabel('169');
          return deps.openRecordedClass(openClass);
        case 'other':
          deps.toast(NO_REPLAY);
          return Promise.resolve();
      }
    },
  };
}
