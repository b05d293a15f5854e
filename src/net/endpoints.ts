// Where each service endpoint lives: host role and path, by endpoint key. Addresses are the
// configured origin of the role's host followed by the path; header rules (api-client.ts)
// then recognise the role again from the host name inside the address.
import { originOf } from '../config/config.ts';
import type { AppConfig } from '../config/config.ts';

/**
 * Names which configured host serves a call. Entries store the role instead of a host name, so one
 * catalogue serves whatever hosts the configuration holds; hostOf does the translation when an
 * address is built.
 */
export type HostRole = 'main' | 'tool' | 'core' | 'data';

/**
 * The shape both endpoint groups are checked against with `satisfies`. The check leaves the
 * literal types of the entries intact, so a wrong role or a missing path is a compile error while
 * the keys stay known by name.
 */
export interface Endpoint {
  /**
   * Leaving out 'core' makes the compiler reject a classroom-core entry in the catalogue; such
   * paths go into CLASSROOM_PATHS, whose role is fixed by classroomAddress.
   */
  role: Exclude<HostRole, 'core'>;
  /**
   * Appended to the origin unchanged, so it has to begin with a slash. Letter case is kept too:
   * '/API/openclass/...' and '/api/OpenClass/...' both occur and remain different texts.
   */
  path: string;
  /** The client operation; absent means `post`. */
  call?: 'postClassTool';
}

/** Endpoints that screens call, each with a call function in calls.ts. */
export const SCREEN_ENDPOINTS = {
  getVerifyCode: { role: 'main', path: '/api/UserBase/UserBase_SendSms' },
  loginVerifyCode: { role: 'main', path: '/api/UserBase/UserBase_QuickLogin' },
  passWordLogin: { role: 'main', path: '/api/UserBase/UserBase_PassWordLogin' },
  forgetPassword: { role: 'main', path: '/api/UserBase/UserBase_ForgetPassword' },
  GetCurrentUserUID: { role: 'main', path: '/api/Common/GetCurrentUserUID' },
  PrimarySchool_GetLessonDetail: { role: 'main', path: '/api/PrimarySchool/PrimarySchool_GetLessonDetail' },
  versionUpdate: { role: 'main', path: '/api/Version/Version_CheckNewVersionByNum' },
  getTeacherStaffInfo: { role: 'main', path: '/api/AppTeacherStaff/List' },
  reportActive: { role: 'main', path: '/api/Sem/Huawei' },
  englishAnimation: { role: 'main', path: '/api/AppChildEnglish/GetPCAlbumList' },
  getVideoList: { role: 'main', path: '/api/AppChildEnglish/GetVideoList' },
  IsOpenLearnWindow: { role: 'main', path: '/api/UserOpenWindow/IsOpenLearnWindow' },
  UpdateMyPreferenceByOfficialAccount: { role: 'tool', path: '/API/openclass/UpdateMyPreferenceByOfficialAccount' },
  getLuckDray: { role: 'main', path: '/api/Activity/GetLuckDraw' },
  liveMoreCourseList: { role: 'tool', path: '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp' },
  clickOpenClass: { role: 'tool', path: '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp' },
  getOpenClassRecordingList: { role: 'tool', path: '/api/OpenClass/GetOpenClassRecordingListByVelmoraEnglishApp' },
  OpenClassAppointmentAndJoin: { role: 'tool', path: '/api/OpenClass/OpenClassAppointmentAndJoin' },
  getCourseVideoUrl: { role: 'tool', path: '/api/OpenClass/GetOpenClassVedioByVelmoraEnglishApp' },
  perfectCourseList: { role: 'main', path: '/api/AppExcellentCourse/List' },
  perfectCourseDetails: { role: 'main', path: '/api/AppExcellentCourse/GetCourseDetails' },
  perfectCourseRecords: { role: 'main', path: '/api/AppExcellentCourse/Video/Records' },
  VipIndex: { role: 'main', path: '/api/OfficialRestructure/PrimarySchool_V_3_7_VipIndex' },
  NoVipIndex: { role: 'main', path: '/api/PrimarySchool/PrimarySchool_V_3_6_NoVipIndex' },
  homeDataList: { role: 'main', path: '/api/Zephlin/NuvoAppHome' },
  getLuboVideoData: { role: 'tool', path: '/api/OpenClass/OpenClassLuboDataRecord' },
  UnreadMessage: { role: 'main', path: '/api/NotificationV2/UnreadMessage' },
  SystemNoticeList: { role: 'main', path: '/api/NotificationV2/SystemNoticeList' },
  SysNoticeDetail: { role: 'main', path: '/api/NotificationV2/SysNoticeDetail' },
  ActNoticeList: { role: 'main', path: '/api/NotificationV2/ActNoticeList' },
  ActivityNoticeDetail: { role: 'main', path: '/api/NotificationV2/ActivityNoticeDetail' },
  AddRead: { role: 'main', path: '/api/NotificationV2/AddRead' },
  usersalesqrcode: { role: 'main', path: '/api/WeChatSmallProgram/usersalesqrcode' },
  generatescheme: { role: 'main', path: '/api/WeChatSmallProgram/generatescheme' },
  popViewCommit: { role: 'main', path: '/api/InfoTips/IsMarketingIdAndSourceLibraryId' },
  scheduleTimeCommit: { role: 'main', path: '/api/MarketingAPI/MakeAnAppointmentTrialclass' },
  appPopupWindowEvents: { role: 'main', path: '/api/InfoTips/AddAppPopupWindowEvents' },
  addCustomData: { role: 'data', path: '/api/App/AddCustomFlatData' },
  appPopupRule: { role: 'main', path: '/api/InfoTips/AppPopupWindowRule' },
  limitedPurchasePackage: { role: 'main', path: '/api/Zephlin/LimitedPurchasePackage' },
  oralPracticeList: { role: 'main', path: '/api/Zephlin/DubbingClassIndexPage' },
  oralPracticeNewReplace: { role: 'main', path: '/api/Zephlin/NewReplace' },
  oralPracticeHotReplace: { role: 'main', path: '/api/Zephlin/HotReplace' },
  pictureBookList: { role: 'main', path: '/api/Zephlin/NuvoAppPictureBookHome' },
  purchaseCourseList: { role: 'main', path: '/api/zephlin/GetVIPUserIndex_ViZare' },
  purchaseCourseTabBar: { role: 'main', path: '/api/OfficialRestructure/UserClassTable_3_0' },
  preReviewCourse: { role: 'tool', path: '/api/PreRevision/ClientGetPreReviewType', call: 'postClassTool' },
  oldReviewCourse: { role: 'tool', path: '/api/PreRevision/ClientGetPreReview', call: 'postClassTool' },
  myEnglish: { role: 'main', path: '/api/PrimarySchool/GetMyLearningList' },
} as const satisfies Record<string, Endpoint>;

/** Endpoints the catalogue keeps although no screen calls them. */
export const CALLERLESS_ENDPOINTS = {
  JiGuang_OneKey_Login: { role: 'main', path: '/api/UserBase/JiGuang_OneKeyLogin' },
  getTalkCloudPulllive: { role: 'tool', path: '/api/OpenClass/GetTalkCloudPulllive' },
  getChannelShowDialog: { role: 'main', path: '/api/UserOpenWindow/GetHideWindowSourceType' },
  liveCourseList: { role: 'tool', path: '/api/OpenClass/GetRecommendOpenClassPageListByVelmoraEnglishApp' },
  checkOpenClass: { role: 'tool', path: '/api/OpenClass/CehckOpenClassAppointmentByVelmoraEnglishApp' },
  newMessage: { role: 'main', path: '/api/NotificationCenter/MessageCenter' },
  messageList: { role: 'main', path: '/api/NotificationCenter/SystemNotice' },
  BusinessSysSetting: { role: 'main', path: '/api/Common/getBusinessSysSetting' },
  JGPushilessage: { role: 'main', path: '/api/Notificationv2/JGPushilessage' },
  userSaleWX: { role: 'main', path: '/api/AppUserManage/GetUserSaleWechatFriendPass' },
  oralPracticeDetail: { role: 'main', path: '/api/Zephlin/GetDubDetail' },
  clickUserLike: { role: 'main', path: '/api/Zephlin/RemoveUserLike' },
  pictureBookDetail: { role: 'main', path: '/api/Vest/GetAppPictureStatisticsDegree' },
  pictureBookRead: { role: 'main', path: '/api/Vest/GetAppPictureBookPageByID' },
  classinVideoAddress: { role: 'main', path: '/api/OfficialRestructure/GetVideoAddress' },
  dorvinVideoAddress: { role: 'main', path: '/api/OfficialRestructure/GetDorvinVideoAddressAsync' },
  childClass: { role: 'main', path: '/api/VovadavUruza/GetVovadavUruzaVideoList' },
} as const satisfies Record<string, Endpoint>;

/**
 * Joins both groups for lookup by key. In a spread the later object wins, so a key present in both
 * would silently take its CALLERLESS_ENDPOINTS entry; keep keys distinct across the groups. Moving
 * an entry from one group to the other leaves its address as it was.
 */
export const EndpointCatalogue = { ...SCREEN_ENDPOINTS, ...CALLERLESS_ENDPOINTS } as const satisfies Record<
  string,
  Endpoint
>;

/**
 * Derived from the object, so a new entry extends this union by itself and a misspelt key does not
 * compile. Annotating the catalogue as a plain Record would widen this to any string and lose that
 * check.
 */
export type EndpointKey = keyof typeof EndpointCatalogue;
/**
 * The narrower union: moving an entry to CALLERLESS_ENDPOINTS removes its key here, and code typed
 * with this union stops compiling for that key, while endpointAddress still accepts it.
 */
export type ScreenEndpointKey = keyof typeof SCREEN_ENDPOINTS;

/** Paths of the classroom calls, on the classroom-core host (outside the catalogue). */
export const CLASSROOM_PATHS = {
  GetLoginLink: '/api/Room/GetLoginLink',
  GetJoinRoomBaseInfoByCLIDV2: '/api/NetlessRTCRoom/GetJoinRoomBaseInfoByCLIDV2',
  GetRoomInfo: '/api/Room/GetRoomInfo',
  TestingClassGetRoomInfoAPP: '/api/Room/TestingClassGetRoomInfoAPP',
} as const;

/**
 * Shares no member with EndpointKey, so the compiler keeps the two address functions apart:
 * 'GetRoomInfo' is refused by endpointAddress, and a catalogue key by classroomAddress.
 */
export type ClassroomCall = keyof typeof CLASSROOM_PATHS;

/** The configured host name of a role. */
export function hostOf(config: AppConfig, role: HostRole): string {
  // There is no default branch. Under strict null checks the string return type holds only while
  // the cases cover the whole of HostRole, so a new role without a case here is a compile error
  // instead of an undefined host in an address.
  switch (role) {
    case 'main':
      return config.hosts.mainApi;
    case 'tool':
      return config.hosts.toolApi;
    // Reached through classroomAddress, since the type of a catalogue entry excludes this role.
    case 'core':
      return config.hosts.coreApi;
    // In the catalogue, addCustomData is the one entry with this role.
    case 'data':
      return config.hosts.data;
  }
}

/** Full address of a catalogue entry. */
export function endpointAddress(config: AppConfig, key: EndpointKey): string {
  // The annotation widens the literal type of the chosen entry to the common shape, so the lines
  // below do not depend on which key was given.
  const endpoint: Endpoint = EndpointCatalogue[key];
  return originOf(config, hostOf(config, endpoint.role)) + endpoint.path;
}

/** Full address of a classroom call. */
export function classroomAddress(config: AppConfig, call: ClassroomCall): string {
  // The role is a constant because CLASSROOM_PATHS holds bare paths. For 'GetRoomInfo' and a
  // configured port the result is scheme, coreApi host, colon and port, then
  // /api/Room/GetRoomInfo.
  return originOf(config, hostOf(config, 'core')) + CLASSROOM_PATHS[call];
}
