/*
 * Compares the endpoints the feature modules export with a hand-kept table of host role, path and
 * signer. The first test goes from the table to the endpoints, the second from the endpoints back
 * to the table, and together they hold the two in a one-to-one match. A third test checks the
 * sign-in rule of some chosen paths. No handler runs here, so replies are left to the other tests.
 * Adding, moving or removing an endpoint means changing the table in the same step.
 */
import { describe, expect, it } from 'vitest';
import type { HostRole, SignerVariant } from '../core/types.ts';
import { allEndpoints, endpointAt } from './support/test-request.ts';

// Every catalogue key the feature modules answer (all but the six account keys of the core),
// plus the four classroom-core calls, with the host role, exact path and signer variant.
const CATALOGUE: [key: string, role: HostRole, path: string, signer: SignerVariant][] = [
  ['PrimarySchool_GetLessonDetail', 'main', '/api/PrimarySchool/PrimarySchool_GetLessonDetail', 'main'],
  ['versionUpdate', 'main', '/api/Version/Version_CheckNewVersionByNum', 'main'],
  ['getTeacherStaffInfo', 'main', '/api/AppTeacherStaff/List', 'main'],
  ['reportActive', 'main', '/api/Sem/Huawei', 'main'],
  ['englishAnimation', 'main', '/api/AppChildEnglish/GetPCAlbumList', 'main'],
  ['getVideoList', 'main', '/api/AppChildEnglish/GetVideoList', 'main'],
  ['IsOpenLearnWindow', 'main', '/api/UserOpenWindow/IsOpenLearnWindow', 'main'],
  ['UpdateMyPreferenceByOfficialAccount', 'tool', '/API/openclass/UpdateMyPreferenceByOfficialAccount', 'main'],
  ['getLuckDray', 'main', '/api/Activity/GetLuckDraw', 'main'],
  ['liveMoreCourseList', 'tool', '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp', 'main'],
  ['clickOpenClass', 'tool', '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp', 'main'],
  ['getOpenClassRecordingList', 'tool', '/api/OpenClass/GetOpenClassRecordingListByVelmoraEnglishApp', 'main'],
  ['OpenClassAppointmentAndJoin', 'tool', '/api/OpenClass/OpenClassAppointmentAndJoin', 'main'],
  ['getCourseVideoUrl', 'tool', '/api/OpenClass/GetOpenClassVedioByVelmoraEnglishApp', 'main'],
  ['perfectCourseList', 'main', '/api/AppExcellentCourse/List', 'main'],
  ['perfectCourseDetails', 'main', '/api/AppExcellentCourse/GetCourseDetails', 'main'],
  ['perfectCourseRecords', 'main', '/api/AppExcellentCourse/Video/Records', 'main'],
  ['VipIndex', 'main', '/api/OfficialRestructure/PrimarySchool_V_3_7_VipIndex', 'main'],
  ['NoVipIndex', 'main', '/api/PrimarySchool/PrimarySchool_V_3_6_NoVipIndex', 'main'],
  ['homeDataList', 'main', '/api/Zephlin/NuvoAppHome', 'main'],
  ['getLuboVideoData', 'tool', '/api/OpenClass/OpenClassLuboDataRecord', 'main'],
  ['UnreadMessage', 'main', '/api/NotificationV2/UnreadMessage', 'main'],
  ['SystemNoticeList', 'main', '/api/NotificationV2/SystemNoticeList', 'main'],
  ['SysNoticeDetail', 'main', '/api/NotificationV2/SysNoticeDetail', 'main'],
  ['ActNoticeList', 'main', '/api/NotificationV2/ActNoticeList', 'main'],
  ['ActivityNoticeDetail', 'main', '/api/NotificationV2/ActivityNoticeDetail', 'main'],
  ['AddRead', 'main', '/api/NotificationV2/AddRead', 'main'],
  ['usersalesqrcode', 'main', '/api/WeChatSmallProgram/usersalesqrcode', 'main'],
  ['generatescheme', 'main', '/api/WeChatSmallProgram/generatescheme', 'main'],
  ['popViewCommit', 'main', '/api/InfoTips/IsMarketingIdAndSourceLibraryId', 'main'],
  ['scheduleTimeCommit', 'main', '/api/MarketingAPI/MakeAnAppointmentTrialclass', 'main'],
  ['appPopupWindowEvents', 'main', '/api/InfoTips/AddAppPopupWindowEvents', 'main'],
  ['addCustomData', 'data', '/api/App/AddCustomFlatData', 'main'],
  ['appPopupRule', 'main', '/api/InfoTips/AppPopupWindowRule', 'main'],
  ['limitedPurchasePackage', 'main', '/api/Zephlin/LimitedPurchasePackage', 'main'],
  ['oralPracticeList', 'main', '/api/Zephlin/DubbingClassIndexPage', 'main'],
  ['oralPracticeNewReplace', 'main', '/api/Zephlin/NewReplace', 'main'],
  ['oralPracticeHotReplace', 'main', '/api/Zephlin/HotReplace', 'main'],
  ['pictureBookList', 'main', '/api/Zephlin/NuvoAppPictureBookHome', 'main'],
  ['purchaseCourseList', 'main', '/api/zephlin/GetVIPUserIndex_ViZare', 'main'],
  ['purchaseCourseTabBar', 'main', '/api/OfficialRestructure/UserClassTable_3_0', 'main'],
  ['preReviewCourse', 'tool', '/api/PreRevision/ClientGetPreReviewType', 'tool'],
  ['oldReviewCourse', 'tool', '/api/PreRevision/ClientGetPreReview', 'tool'],
  ['myEnglish', 'main', '/api/PrimarySchool/GetMyLearningList', 'main'],
  ['getTalkCloudPulllive', 'tool', '/api/OpenClass/GetTalkCloudPulllive', 'main'],
  ['getChannelShowDialog', 'main', '/api/UserOpenWindow/GetHideWindowSourceType', 'main'],
  ['liveCourseList', 'tool', '/api/OpenClass/GetRecommendOpenClassPageListByVelmoraEnglishApp', 'main'],
  ['checkOpenClass', 'tool', '/api/OpenClass/CehckOpenClassAppointmentByVelmoraEnglishApp', 'main'],
  ['newMessage', 'main', '/api/NotificationCenter/MessageCenter', 'main'],
  ['messageList', 'main', '/api/NotificationCenter/SystemNotice', 'main'],
  ['BusinessSysSetting', 'main', '/api/Common/getBusinessSysSetting', 'main'],
  ['JGPushilessage', 'main', '/api/Notificationv2/JGPushilessage', 'main'],
  ['userSaleWX', 'main', '/api/AppUserManage/GetUserSaleWechatFriendPass', 'main'],
  ['oralPracticeDetail', 'main', '/api/Zephlin/GetDubDetail', 'main'],
  ['clickUserLike', 'main', '/api/Zephlin/RemoveUserLike', 'main'],
  ['pictureBookDetail', 'main', '/api/Vest/GetAppPictureStatisticsDegree', 'main'],
  ['pictureBookRead', 'main', '/api/Vest/GetAppPictureBookPageByID', 'main'],
  ['classinVideoAddress', 'main', '/api/OfficialRestructure/GetVideoAddress', 'main'],
  ['dorvinVideoAddress', 'main', '/api/OfficialRestructure/GetDorvinVideoAddressAsync', 'main'],
  ['childClass', 'main', '/api/VovadavUruza/GetVovadavUruzaVideoList', 'main'],
  ['classroom login link', 'core', '/api/Room/GetLoginLink', 'tool'],
  ['classroom whiteboard room', 'core', '/api/NetlessRTCRoom/GetJoinRoomBaseInfoByCLIDV2', 'main'],
  ['classroom talk room', 'core', '/api/Room/GetRoomInfo', 'main'],
  ['classroom test-class room', 'core', '/api/Room/TestingClassGetRoomInfoAPP', 'main'],
];

describe('endpoint catalogue', () => {
  // Each row becomes a test of its own, and the `%s` marks take key, role, path and signer in that
  // order. The key serves only as a label, so a failure names the call. Paths are compared exactly
  // as written, including mixed forms such as `/api/NotificationV2/` beside
  // `/api/Notificationv2/`, `/api/Zephlin/` beside `/api/zephlin/`, and `Cehck`; tidying the
  // spelling on one side breaks the match.
  it.each(CATALOGUE)('%s is served once at %s %s, signed with the %s variant', (_key, role, path, signer) => {
    expect(endpointAt(role, path).signer).toBe(signer);
  });

  it('serves nothing beyond the catalogue, and none of the account endpoints', () => {
    // Role and path are joined into one text because a Set compares texts by value but arrays by
    // identity. With the role included, a known path served under another host role counts as
    // unknown.
    const expected = new Set(CATALOGUE.map(([, role, path]) => `${role} ${path}`));
    const served = allEndpoints.map((e) => `${e.role} ${e.path}`);
    // Comparing the leftovers with an empty list, rather than testing a boolean, makes a failure
    // print the unexpected endpoints.
    expect(served.filter((s) => !expected.has(s))).toEqual([]);
    // The filter above cannot see a path exported twice, nor one that is absent. The count can: a
    // duplicate makes `served` one longer than the table, a lost endpoint one shorter.
    expect(served).toHaveLength(CATALOGUE.length);
    // Once the filter has passed, an account path could get here only through a row in the table
    // itself, so this guards against adding such a row.
    expect(served.some((s) => s.includes('/api/UserBase/') || s.includes('GetCurrentUserUID'))).toBe(false);
  });

  // Samples both sides of the rule rather than walking the whole table; a new endpoint is not
  // covered here until its path is added to one of the lists.
  it('asks for a learner only where the reply is about one', () => {
    // Looks up by path alone, without the role, and gives undefined for a path that is not served.
    const auth = (path: string) => allEndpoints.find((e) => e.path === path)?.auth;
    for (const path of ['/api/Version/Version_CheckNewVersionByNum', '/api/InfoTips/AddAppPopupWindowEvents']) {
      // Accepts both 'none' and 'optional': the version check uses the first, the popup events the
      // second. Undefined would pass as well, so that these paths exist at all is left to the
      // catalogue rows.
      expect(auth(path)).not.toBe('required');
    }
    // Stricter than the loop above: 'optional' would fail here.
    expect(auth('/api/App/AddCustomFlatData')).toBe('none');
    for (const path of [
      '/api/NotificationV2/AddRead',
      '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp',
      '/api/zephlin/GetVIPUserIndex_ViZare',
      '/api/Room/GetLoginLink',
      '/api/PrimarySchool/GetMyLearningList',
    ]) {
      // An unserved path fails too, since undefined is not 'required'. For the login link the rule
      // matters because its handler compares the `UID` parameter with the signed-in account.
      expect(auth(path)).toBe('required');
    }
  });
});
