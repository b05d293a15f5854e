// The live open-class page: "最新直播课" and "往期直播课", each a pull-to-refresh list of cards.
import { useController } from '../../kit/use-controller.ts';
import { usePress } from '../../kit/press.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import type { OpenClass } from '../../models/live-class.ts';
import { reportLabel } from '../../net/usage-reports.ts';
import { showLiveClassNotice } from '../common/service-helpers.tsx';
import { openRecordedClass, openVideoPlayback } from '../videos/routes.tsx';
import { PullList, Scaffold, StateButton, TabStrip } from '../../ui/index.ts';
import { debugLog } from '../../lib/log.ts';
import { createLiveClassesController, type LiveClassesController } from './live-classes-controller.ts';
import { showsLiveBadge, showsStateButton, stateTone, type StateTone } from './live-class-rules.ts';
import './live.css';

const TABS = ['最新直播课', '往期直播课'] as const;

const TONE_COLOUR: Record<StateTone, string> = {
  red: 'var(--colour-live-sign-up)',
  orange: 'var(--colour-live-signed-up)',
  blue: 'var(--colour-primary)',
  grey: 'var(--colour-live-idle)',
};

export function LiveClassesPage() {
  useLockPortrait();
  const { state, controller } = useController((services) =>
    createLiveClassesController({
      calls: services.calls,
      learner: () => ({ userNo: services.store.userNo ?? '', userUID: services.store.userUID ?? '' }),
      toast: (text) => {
        services.overlay.toast(text);
      },
      notice: (notStarted) => {
        showLiveClassNotice(services, notStarted);
      },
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
  const past = state.tab !== 0;
  const items = past ? state.past : state.latest;
  return (
    <Scaffold title="直播课" fixedBody>
      <div className="live-page">
        <TabStrip tabs={TABS} selected={state.tab} onSelect={controller.selectTab} label="直播课" />
        <PullList
          key={state.tab}
          label={TABS[state.tab]}
          onRefresh={past ? controller.refreshPast : controller.refreshLatest}
        >
          {items.length > 0 ? (
            <ul className="live-page__list">
              {items.map((item) => (
                <LiveClassCard key={item.OpenClassid} item={item} past={past} controller={controller} />
              ))}
            </ul>
          ) : null}
        </PullList>
      </div>
    </Scaffold>
  );
}

function LiveClassCard({
  item,
  past,
  controller,
}: {
  item: OpenClass;
  past: boolean;
  controller: LiveClassesController;
}) {
  // a double tap on the card acts once
  const onTap = usePress((tapped: OpenClass) => controller.tap(tapped)).press;
  const text = controller.stateText(item);
  return (
    // the title and the state button are the card's controls; a tap anywhere on it does the same
    <li
      className="live-card"
      onClick={() => {
        onTap(item);
      }}
    >
      <div className="live-card__cover">
        <img src={item.PathImg || undefined} alt="" />
        {showsLiveBadge(text) ? <img className="live-card__badge" src="images/liveCourse@3x.png" alt="直播中" /> : null}
      </div>
      <div className="live-card__text">
        <button type="button" className="live-card__title">
          {item.Title}
        </button>
        <p className="live-card__line">{past ? '' : `直播时间: ${item.DateTime}`}</p>
        <p className="live-card__line">直播老师: {item.TeachName}</p>
        <div className="live-card__foot">
          <p className="live-card__line">
            {past ? null : (
              <>
                <strong className="live-card__count">{item.SignUpCount}</strong> 人参加
              </>
            )}
          </p>
          {showsStateButton(text) ? (
            <StateButton className="live-card__state" label={text} colour={TONE_COLOUR[stateTone(text)]} />
          ) : null}
        </div>
      </div>
    </li>
  );
}
