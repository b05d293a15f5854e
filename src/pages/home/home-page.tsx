// The home tab: the brand header with the message icon and its badge, the carousel, the entry
// row, the live classes, the featured courses and the introduction tiles; its controller also
// runs the marketing layer, whose views it draws into the root overlay.
import { useEffect, useRef, useState } from 'react';
import { useServices, type AppServices } from '../../kit/app-context.tsx';
import { useDesignScale } from '../../kit/design-scale.ts';
import { fileUrl } from '../../kit/file-url.ts';
import { useController } from '../../kit/use-controller.ts';
import { originOf } from '../../config/config.ts';
import type { AdItem, ExcellentCourse } from '../../models/home.ts';
import type { OpenClass } from '../../models/live-class.ts';
import { Badge, badgeText } from '../../ui/index.ts';
import {
  checkForNewVersion,
  openAddAssistant,
  openFreeTrialPage,
  showLiveClassNotice,
} from '../common/service-helpers.tsx';
import { liveStateText, showsLiveBadge, stateTone } from '../live/live-class-rules.ts';
import { openLiveClasses, prefetchLiveClasses } from '../live/routes.tsx';
import { openMessageCentre } from '../messages/routes.tsx';
import { openMainTabsOn } from '../shell/routes.tsx';
import { openLessonSystem, openPerfectCourseDetail, openTeachingStaff, prefetchFromHome } from '../videos/routes.tsx';
import { mainWebAddress, openWeb } from '../web/routes.tsx';
import { createHomeController, type HomeController, type HomeNavigation } from './home-controller.ts';
import {
  COURSE_MALL_PATH,
  entryRow,
  INTRO_TILES,
  lotteryAddress,
  PLACEHOLDER_BANNER_PATH,
  REFERRAL_PATH,
  revealedRows,
  showsCourseRows,
} from './home-rules.ts';
import { BookingInvitePopup, BookingTimePopup, FloatingOfferButton } from './marketing-views.tsx';
import { openQuestionnaire } from './routes.tsx';
import './home.css';

const CAROUSEL_MS = 3000;

function homeNavigation(services: AppServices): HomeNavigation {
  const { navigator, config } = services;
  return {
    messageCentre: () => openMessageCentre(navigator),
    web: (address, title) => openWeb(navigator, address, title),
    comprehensiveTab: () => openMainTabsOn(services, 2),
    freeTrial: () => openFreeTrialPage(services),
    referral: () => openWeb(navigator, mainWebAddress(config, REFERRAL_PATH), '推荐有奖'),
    courseMall: () => openWeb(navigator, originOf(config, config.hosts.mobileWeb) + COURSE_MALL_PATH, '特惠购课'),
    lottery: (phone) => openWeb(navigator, lotteryAddress(originOf(config, config.hosts.mainWeb), phone), '抽奖活动'),
    liveClasses: () => openLiveClasses(navigator),
    courseDetail: (courseId, categoryId) => openPerfectCourseDetail(navigator, { courseId, categoryId }),
    teachingStaff: (title) => openTeachingStaff(navigator, title),
    lessonSystem: (title, image, singleImage) => openLessonSystem(navigator, { title, image, singleImage }),
    questionnaire: (args) => openQuestionnaire(navigator, args),
    addAssistant: () => openAddAssistant(services),
    liveClassNotice: (notStarted) => void showLiveClassNotice(services, notStarted),
    checkForNewVersion: () => checkForNewVersion(services),
  };
}

function Carousel({ ads, onTap, placeholder }: { ads: AdItem[]; onTap: (ad: AdItem) => void; placeholder: string }) {
  const [index, setIndex] = useState(0);
  const count = ads.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), CAROUSEL_MS);
    return () => clearInterval(timer);
  }, [count]);
  const shown = count === 0 ? 0 : index % count;
  return (
    // its own swipes stay inside: the page's scroll notifications do not see them
    <div
      className="home-carousel"
      aria-roledescription={count === 0 ? undefined : 'carousel'}
      onScroll={(event) => event.stopPropagation()}
    >
      {/* the placeholder stays beneath the ads: a picture still on its way, or one that failed,
          shows it instead of an empty box, and the first screen's largest picture never changes */}
      <img className="home-carousel__image home-carousel__placeholder" src={placeholder} alt="" fetchPriority="high" />
      {count === 0 ? null : (
        <>
          <div className="home-carousel__track" style={{ transform: `translateX(-${String(shown * 100)}%)` }}>
            {ads.map((ad, i) => (
              <button
                key={`${ad.src}-${String(i)}`}
                type="button"
                className="home-carousel__slide"
                aria-label={ad.mname}
                aria-hidden={i !== shown}
                tabIndex={i === shown ? 0 : -1}
                onClick={() => onTap(ad)}
              >
                <img className="home-carousel__image" src={ad.src} alt="" fetchPriority={i === 0 ? 'high' : 'auto'} />
              </button>
            ))}
          </div>
          <div className="home-carousel__dots">
            {ads.map((ad, i) => (
              <span key={`${ad.src}-${String(i)}`} className={i === shown ? 'home-dot home-dot--on' : 'home-dot'} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function LiveCard({ openClass, onTap }: { openClass: OpenClass; onTap: () => void }) {
  const text = liveStateText(openClass, 'latest');
  return (
    <div className="live-card" role="group" aria-label={openClass.Title} onClick={onTap}>
      <div className="live-card__cover">
        <img src={openClass.PathImg} alt="" />
        {showsLiveBadge(text) ? <img className="live-card__badge" src="images/liveCourse@3x.png" alt="直播中" /> : null}
      </div>
      <div className="live-card__text">
        <span className="live-card__title">{openClass.Title}</span>
        <span>直播时间: {openClass.DateTime}</span>
        <span>直播老师: {openClass.TeachName}</span>
        <span>
          <b className="live-card__count">{openClass.SignUpCount}</b> 人参加
        </span>
        <button
          type="button"
          className={`live-card__state live-card__state--${stateTone(text)}`}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        >
          {text}
        </button>
      </div>
    </div>
  );
}

function CourseCard({ course, onTap }: { course: ExcellentCourse; onTap: () => void }) {
  return (
    <button type="button" className="home-course" onClick={onTap}>
      <span className="home-course__cover">
        <img src={course.CoverImg} alt="" />
        <img className="home-course__badge" src="images/perfectCourse@3x.png" alt="" />
      </span>
      <span className="home-course__title">{course.Title}</span>
    </button>
  );
}

function useScrollNotifications(controller: HomeController) {
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(endTimer.current), []);
  return {
    onPointerDown: () => controller.scrolled('start'),
    onScroll: () => {
      controller.scrolled('update');
      clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => controller.scrolled('end'), 150);
    },
  };
}

/** The pages the home page opens most: their code arrives while it is idle. */
function prefetchHomeTargets(): void {
  prefetchLiveClasses();
  prefetchFromHome();
}

export function HomePage() {
  const scale = useDesignScale();
  useEffect(prefetchHomeTargets, []);
  const { state, controller } = useController(
    (services) =>
      createHomeController({
        services,
        navigation: homeNavigation(services),
        views: {
          floatingButton: (c) => <FloatingOfferButton controller={c} />,
          invitePopup: (c, close) => <BookingInvitePopup controller={c} close={close} />,
          timePopup: (c, close) => <BookingTimePopup controller={c} close={close} />,
        },
      }),
    // the rows' requests leave in the frame that first draws the page, not the one after
    { startBeforePaint: true },
  );
  const { config } = useServices();
  const scroll = useScrollNotifications(controller);
  const { first, second } = state.featured;
  const courseRows = showsCourseRows(state.courses, state.featured);
  const revealed = revealedRows({
    courses: state.coursesSettled,
    live: state.liveSettled,
    capped: state.revealCapped,
  });
  const entries = entryRow(state.isPay888, state.wechatPass, state.limitedPurchase);
  const entryActions = {
    'images/zongheClass.png': () => controller.tapComprehensive(),
    'images/0waijiao.png': () => controller.tapFreeTrial(),
    'images/recommend.png': () => controller.tapReferral(),
    'images/buyClass.png': () => controller.tapCourseMall(),
  } as const;
  const entryNames = {
    'images/zongheClass.png': '综合课程',
    'images/0waijiao.png': '0元外教',
    'images/recommend.png': '推荐有奖',
    'images/buyClass.png': '特惠购课',
  } as const;

  return (
    <div className="home" {...scroll} aria-label="首页内容">
      <header className="home-header" style={{ padding: `${String(scale.h(20))}px ${String(scale.w(30))}px` }}>
        <img className="home-header__logo" src="images/index_logoImage@2x.png" alt="维莫拉英语" />
        {/* the name says what the button opens and holds the drawn count, as a name must hold
            what is drawn */}
        <button
          type="button"
          className="home-header__message"
          aria-label={state.unreadTotal > 0 ? `消息中心 ${badgeText(state.unreadTotal)}` : '消息中心'}
          onClick={() => controller.openMessageCentre()}
        >
          <img src="images/home_message@3x.png" alt="" />
          <span className="home-header__badge">
            <Badge count={state.unreadTotal} />
          </span>
        </button>
      </header>

      <Carousel
        ads={state.ads}
        onTap={(ad) => controller.tapAd(ad)}
        placeholder={fileUrl(PLACEHOLDER_BANNER_PATH, config)}
      />

      {revealed.entries && courseRows ? (
        <nav className="home-entries" aria-label="入口">
          {entries.map((image, i) =>
            image ? (
              <button key={image} type="button" aria-label={entryNames[image]} onClick={entryActions[image]}>
                <img src={image} alt="" />
              </button>
            ) : (
              <span key={`gap-${String(i)}`} />
            ),
          )}
        </nav>
      ) : null}

      {revealed.live && state.liveClasses.length > 0 ? (
        <section className="home-section" aria-label="直播课">
          <div className="home-section__head">
            <h2>直播课</h2>
            <button type="button" onClick={() => controller.tapMoreLive()}>
              查看更多 &gt;
            </button>
          </div>
          {state.liveClasses.map((openClass) => (
            <LiveCard
              key={openClass.OpenClassid}
              openClass={openClass}
              onTap={() => controller.tapLiveClass(openClass)}
            />
          ))}
        </section>
      ) : null}

      {revealed.courses && courseRows && first && second ? (
        <section className="home-section" aria-label="精品课">
          <div className="home-section__head">
            <h2>精品课</h2>
          </div>
          <div className="home-pair">
            <CourseCard course={first} onTap={() => controller.tapFeatured(first)} />
            <CourseCard course={second} onTap={() => controller.tapFeatured(second)} />
          </div>
        </section>
      ) : null}

      {revealed.intro ? (
        <section className="home-section" aria-label="了解我们">
          <div className="home-section__head">
            <h2>了解我们</h2>
          </div>
          <div className="home-tiles">
            {INTRO_TILES.map((tile) => (
              <button key={tile.title} type="button" className="home-tile" onClick={() => controller.tapTile(tile)}>
                <img src={tile.tile} alt="" />
                <span>{tile.title}</span>
              </button>
            ))}
          </div>
        </section>
      ) : null}
    </div>
  );
}
