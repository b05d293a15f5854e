// The live open-class page: "最新直播课" and "往期直播课", each a pull-to-refresh list of cards.
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { reportLabel } from '../../net/usage-reports.ts';
import { showLiveClassNotice } from '../common/service-helpers.tsx';
import { openRecordedClass, openVideoPlayback } from '../videos/routes.tsx';
import { LoadFailed, PullList, Scaffold, TabStrip } from '../../ui/index.ts';
import { debugLog } from '../../lib/log.ts';
import { LiveClassCard } from './live-class-card.tsx';
import { createLiveClassesController } from './live-classes-controller.ts';
import './live.css';

/**
 * The order is tied to the controller's tab numbers, 0 for the latest and 1 for the past classes;
 * the same texts also label the list.
 */
const TABS = ['最新直播课', '往期直播课'] as const;

/**
 * Draws whichever list the selected tab points at and passes taps, pulls and retries to the
 * controller, which owns the lists and their load flags. This component supplies the services the
 * controller needs.
 */
export function LiveClassesPage() {
  useLockPortrait();
  const { state, controller } = useController((services) =>
    createLiveClassesController({
      calls: services.calls,
      // A function rather than a fixed value, so each request reads the ids stored at that moment;
      // a missing id is sent as an empty text.
      learner: () => ({ userNo: services.store.userNo ?? '', userUID: services.store.userUID ?? '' }),
      toast: (text) => {
        services.overlay.toast(text);
      },
      notice: (notStarted) => {
        showLiveClassNotice(services, notStarted);
      },
      // The event is reported before the host is asked, so it counts the tap even when the
      // classroom does not open. Both outcomes are handled here and only logged, so a refusal by
      // the host does not reject the promise the card's tap returns.
      enterRoom: (args) => {
        services.analytics.onEvent('enterDorvinClick', '点击进入教室');
        return services.bridge.enterTalkRoomOneToMany(args).then(
          (reply) => {
            debugLog('进入公开课教室结果：', reply);
          },
          (error: unknown) => {
            debugLog('进入公开课教室失败：', error);
          },
        );
      },
      reportLabel: (labelId) => {
        reportLabel(services.calls, services.store, labelId);
      },
      openRecordedClass: (openClass) =>
        openRecordedClass(services.navigator, { openClassId: openClass.OpenClassid, openClass }),
      openPlayback: (address) => openVideoPlayback(services.navigator, { address }),
    }),
  );
  // Any tab but 0 counts as past, the same test the controller uses for its loads and state texts.
  const past = state.tab !== 0;
  const items = past ? state.past : state.latest;
  // Must come from the same tab as the items. A failed load is drawn ahead of the cards, and a
  // list that was read but is empty draws nothing inside the pull area, which can still be pulled.
  const load = past ? state.pastLoad : state.latestLoad;
  return (
    <Scaffold title="直播课" fixedBody>
      <div className="live-page">
        <TabStrip tabs={TABS} selected={state.tab} onSelect={controller.selectTab} label="直播课" />
        <PullList
          key={state.tab}
          label={TABS[state.tab]}
          onRefresh={past ? controller.refreshPast : controller.refreshLatest}
        >
          {load.failed ? (
            <LoadFailed
              busy={load.busy}
              onRetry={() => void (past ? controller.retryPast() : controller.retryLatest())}
            />
          ) : items.length > 0 ? (
            <ul className="live-page__list">
              {items.map((item) => (
                <LiveClassCard
                  key={item.OpenClassid}
                  openClass={item}
                  stateText={controller.stateText(item)}
                  placement="list"
                  past={past}
                  onTap={() => controller.tap(item)}
                />
              ))}
            </ul>
          ) : null}
        </PullList>
      </div>
    </Scaffold>
  );
}
