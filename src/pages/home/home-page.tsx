// The home tab: the brand header with the message icon and its badge, the carousel, the entry
// row, the live classes, the featured courses and the introduction tiles; beside the page's own
// controller runs the marketing layer's, whose views it draws into the root overlay.
import { memo, useEffect } from 'react';
import { useServices, type AppServices } from '../../kit/app-context.tsx';
import { useDesignScale } from '../../kit/design-scale.ts';
import { DEFAULT_PICTURE_PATH, fileUrl } from '../../kit/file-url.ts';
import { usePress } from '../../kit/press.ts';
import { useController } from '../../kit/use-controller.ts';
import { originOf } from '../../config/config.ts';
import type { AdItem, ExcellentCourse } from '../../models/home.ts';
import type { OpenClass } from '../../models/live-class.ts';
import { Badge, badgeText, PressButton } from '../../ui/index.ts';
import {
  checkForNewVersion,
  openAddAssistant,
  openFreeTrialPage,
  showLiveClassNotice,
} from '../common/service-helpers.tsx';
import { LiveClassCard } from '../live/live-class-card.tsx';
import { liveStateText } from '../live/live-class-rules.ts';
import { openLiveClasses, prefetchLiveClasses } from '../live/routes.tsx';
import { openMessageCentre } from '../messages/routes.tsx';
import { openMainTabsOn } from '../shell/routes.tsx';
import { openLessonSystem, openPerfectCourseDetail, openTeachingStaff, prefetchFromHome } from '../videos/routes.tsx';
import { mainWebAddress, openWeb } from '../web/routes.tsx';
import { AdCarousel } from './ad-carousel.tsx';
import { createHomeController, type HomeController, type HomeNavigation } from './home-controller.ts';
import { createMarketingController, type MarketingNavigation } from './marketing-controller.ts';
import { COURSE_MALL_PATH, drawnRows, entryRow, INTRO_TILES, lotteryAddress, REFERRAL_PATH } from './home-rules.ts';
import { BookingInvitePopup, BookingTimePopup, FloatingOfferButton } from './marketing-views.tsx';
import { openQuestionnaire } from './routes.tsx';
import { useScrollNotifications } from './scroll-notifications.ts';
import './home.css';

function homeNavigation(services: AppServices): HomeNavigation {
  const { navigator, config } = services;
  return {
    messageCentre: () => openMessageCentre(navigator),
    web: (address, title) => openWeb(navigator, address, title),
    comprehensiveTab: () => openMainTabsOn(services, 2),
    freeTrial: () => openFreeTrialPage(services),
    referral: () => openWeb(navigator, mainWebAddress(config, REFERRAL_PATH), '推荐有奖'),
    courseMall: () => openWeb(navigator, originOf(config, config.hosts.mobileWeb) + COURSE_MALL_PATH, '特惠购课'),
    liveClasses: () => openLiveClasses(navigator),
    courseDetail: (courseId, categoryId) => openPerfectCourseDetail(navigator, { courseId, categoryId }),
    teachingStaff: (title) => openTeachingStaff(navigator, title),
    lessonSystem: (title, image, singleImage) => openLessonSystem(navigator, { title, image, singleImage }),
    liveClassNotice: (notStarted) => void showLiveClassNotice(services, notStarted),
    checkForNewVersion: () => checkForNewVersion(services),
  };
}

function marketingNavigation(services: AppServices): MarketingNavigation {
  const { navigator, config } = services;
  return {
    lottery: (phone) => openWeb(navigator, lotteryAddress(originOf(config, config.hosts.mainWeb), phone), '抽奖活动'),
    questionnaire: (args) => openQuestionnaire(navigator, args),
    addAssistant: () => openAddAssistant(services),
  };
}

/**
 * The page's controller and the marketing layer's, owned as one. The layer is created first (the
 * page's taps move its button), starts after the page (its channel check is the last start-up
 * request) and stops before it.
 */
export function createHomeControllers(services: AppServices) {
  const marketing = createMarketingController({
    services,
    navigation: marketingNavigation(services),
    views: {
      floatingButton: (c) => <FloatingOfferButton controller={c} />,
      invitePopup: (c, close) => <BookingInvitePopup controller={c} close={close} />,
      timePopup: (c, close) => <BookingTimePopup controller={c} close={close} />,
    },
  });
  const home = createHomeController({ services, navigation: homeNavigation(services), marketing });
  return {
    state: home.state,
    home,
    marketing,
    start() {
      home.start();
      marketing.start();
    },
    stop() {
      marketing.stop();
      home.stop();
    },
  };
}

function CourseCard({ course, onTap }: { course: ExcellentCourse; onTap: () => Promise<unknown> }) {
  return (
    <PressButton className="home-course" onPress={onTap}>
      <span className="home-course__cover">
        <img src={course.CoverImg} alt="" />
        <img className="home-course__badge" src="images/perfectCourse@3x.png" alt="" />
      </span>
      <span className="home-course__title">{course.Title}</span>
    </PressButton>
  );
}

/** The pages the home page opens most: their code arrives while it is idle. */
function prefetchHomeTargets(): void {
  prefetchLiveClasses();
  prefetchFromHome();
}

// Each part of the page is drawn again only when what it shows changes: a reply redraws its own
// row, not the header, the carousel and every row beside it (on a slow phone a whole page is
// several milliseconds a reply, and the last reply's redraw is what the learner waits for).

const HomeHeader = memo(function HomeHeader({
  unreadTotal,
  controller,
}: {
  unreadTotal: number;
  controller: HomeController;
}) {
  const scale = useDesignScale();
  return (
    <header className="home-header" style={{ padding: `${String(scale.h(20))}px ${String(scale.w(30))}px` }}>
      <img className="home-header__logo" src="images/index_logoImage@2x.png" alt="维莫拉英语" />
      {/* the name says what the button opens and holds the drawn count, as a name must hold
          what is drawn */}
      <PressButton
        className="home-header__message"
        aria-label={unreadTotal > 0 ? `消息中心 ${badgeText(unreadTotal)}` : '消息中心'}
        onPress={() => controller.openMessageCentre()}
      >
        <img src="images/home_message@3x.png" alt="" />
        <span className="home-header__badge">
          <Badge count={unreadTotal} />
        </span>
      </PressButton>
    </header>
  );
});

const ENTRY_NAMES = {
  'images/zongheClass.png': '综合课程',
  'images/0waijiao.png': '0元外教',
  'images/recommend.png': '推荐有奖',
  'images/buyClass.png': '特惠购课',
} as const;

const EntryRow = memo(function EntryRow({
  isPay888,
  wechatPass,
  limitedPurchase,
  controller,
}: {
  isPay888: boolean | undefined;
  wechatPass: boolean | undefined;
  limitedPurchase: boolean;
  controller: HomeController;
}) {
  const entries = entryRow(isPay888, wechatPass, limitedPurchase);
  const entryActions = {
    'images/zongheClass.png': () => controller.tapComprehensive(),
    'images/0waijiao.png': () => controller.tapFreeTrial(),
    'images/recommend.png': () => controller.tapReferral(),
    'images/buyClass.png': () => controller.tapCourseMall(),
  } as const;
  return (
    <nav className="home-entries" aria-label="入口">
      {entries.map((image, i) =>
        image ? (
          <PressButton key={image} aria-label={ENTRY_NAMES[image]} onPress={entryActions[image]}>
            <img src={image} alt="" />
          </PressButton>
        ) : (
          <span key={`gap-${String(i)}`} />
        ),
      )}
    </nav>
  );
});

const LiveRow = memo(function LiveRow({
  liveClasses,
  controller,
}: {
  liveClasses: OpenClass[];
  controller: HomeController;
}) {
  return (
    <section className="home-section" aria-label="直播课">
      <div className="home-section__head">
        <h2>直播课</h2>
        <PressButton onPress={() => controller.tapMoreLive()}>查看更多 &gt;</PressButton>
      </div>
      {liveClasses.map((openClass) => (
        <LiveClassCard
          key={openClass.OpenClassid}
          openClass={openClass}
          stateText={liveStateText(openClass, 'latest')}
          placement="home"
          onTap={() => controller.tapLiveClass(openClass)}
        />
      ))}
    </section>
  );
});

const CourseRow = memo(function CourseRow({
  first,
  second,
  controller,
}: {
  first: ExcellentCourse;
  second: ExcellentCourse;
  controller: HomeController;
}) {
  return (
    <section className="home-section" aria-label="精品课">
      <div className="home-section__head">
        <h2>精品课</h2>
      </div>
      <div className="home-pair">
        <CourseCard course={first} onTap={() => controller.tapFeatured(first)} />
        <CourseCard course={second} onTap={() => controller.tapFeatured(second)} />
      </div>
    </section>
  );
});

const IntroRow = memo(function IntroRow({ controller }: { controller: HomeController }) {
  return (
    <section className="home-section" aria-label="了解我们">
      <div className="home-section__head">
        <h2>了解我们</h2>
      </div>
      <div className="home-tiles">
        {INTRO_TILES.map((tile) => (
          <PressButton key={tile.title} className="home-tile" onPress={() => controller.tapTile(tile)}>
            <img src={tile.tile} alt="" />
            <span>{tile.title}</span>
          </PressButton>
        ))}
      </div>
    </section>
  );
});

export function HomePage() {
  useEffect(prefetchHomeTargets, []);
  const { state, controller: controllers } = useController(
    createHomeControllers,
    // the rows' requests leave in the frame that first draws the page, not the one after
    { startBeforePaint: true },
  );
  const { home: controller, marketing } = controllers;
  const { config } = useServices();
  const scroll = useScrollNotifications(marketing);
  // the carousel runs its slides' taps through one guard
  const tapAd = usePress((ad: AdItem) => controller.tapAd(ad)).press;
  const { first, second } = state.featured;
  const rows = drawnRows(
    { courses: state.coursesSettled, live: state.liveSettled, capped: state.revealCapped },
    { courses: state.courses, featured: state.featured, liveCount: state.liveClasses.length },
  );

  return (
    <div className="home" {...scroll} aria-label="首页内容">
      <HomeHeader unreadTotal={state.unreadTotal} controller={controller} />
      <AdCarousel ads={state.ads} onTap={tapAd} placeholder={fileUrl(DEFAULT_PICTURE_PATH, config)} />
      {rows.entries ? (
        <EntryRow
          isPay888={state.isPay888}
          wechatPass={state.wechatPass}
          limitedPurchase={state.limitedPurchase}
          controller={controller}
        />
      ) : null}
      {rows.live ? <LiveRow liveClasses={state.liveClasses} controller={controller} /> : null}
      {/* the featured row holds both courses: the checks only tell the compiler */}
      {rows.courses && first && second ? <CourseRow first={first} second={second} controller={controller} /> : null}
      {rows.intro ? <IntroRow controller={controller} /> : null}
    </div>
  );
}
