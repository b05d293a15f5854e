// Home-page marketing: carousel items for members and for everyone else, the sales contacts
// behind the add-the-teaching-assistant flow, and the app version the service offers.

import { image } from './media.ts';
import { pages, type PageRef } from './pages.ts';

export interface AdSeed {
  mid: number;
  tid: number;
  mname: string;
  tname: string;
  page: PageRef;
  image: string;
}

export const memberAds: AdSeed[] = [
  {
    mid: 21,
    tid: 3,
    mname: '会员专享 · 续费有礼',
    tname: '会员活动',
    page: pages.courseMall,
    image: image('banners/member'),
  },
  {
    mid: 22,
    tid: 3,
    mname: '邀请好友得课时',
    tname: '推荐有奖',
    page: pages.referral,
    image: image('banners/referral'),
  },
];

export const visitorAds: AdSeed[] = [
  { mid: 11, tid: 1, mname: '春季课程特惠', tname: '课程促销', page: pages.courseMall, image: image('banners/spring') },
  { mid: 12, tid: 2, mname: '自然拼读免费体验', tname: '体验课', page: pages.booking, image: image('banners/phonics') },
  { mid: 13, tid: 2, mname: '联系我们', tname: '客服', page: pages.links, image: image('banners/contact') },
];

/** Sales contacts (teaching assistants) that learners are assigned to. */
export const salesContacts = [
  { auid: 880101, name: '小维老师', wechat: 'velmora_xiaowei' },
  { auid: 880102, name: '小莫老师', wechat: 'velmora_xiaomo' },
  { auid: 880103, name: '小拉老师', wechat: 'velmora_xiaola' },
];

/**
 * The newest version: a client whose version number (the version name without dots, such as
 * 245 for 2.4.5) is below it is offered the update. SANDBOX_LATEST_VERSION overrides it.
 */
export const latestVersion = {
  number: 250,
  name: '2.5.0',
  notes: '1. 新增绘本阅读进度\n2. 优化直播课进入速度\n3. 修复已知问题',
};

/** Learners whose index says the ads may not be used: the carousel shows its placeholder. */
export const adsUnusableFor: readonly number[] = [100006];

/**
 * How many of a learner's three home live-class cards run now: none for 100003 (so the daily
 * booking invitation is not taken by the automatic entry; the full class takes the third card),
 * two for 100004, one for everyone else.
 */
export function homeRunningFor(uid: number | undefined): 'none' | 'one' | 'several' {
  if (uid === 100003) return 'none';
  if (uid === 100004) return 'several';
  return 'one';
}

/** The free trial live lesson booked together with the learner questionnaire, minutes from now. */
export const trialLessonStartsIn = 30;
