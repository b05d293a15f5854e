// Rules of the personal centre, profile editing and settings: the menu and what each entry
// does on this phone, the English levels, the nickname list, what a picked picture may be, the
// settings rows and their pages. Pure functions of their inputs; the screens draw the results.
import { originOf, type AppConfig } from '../../config/config.ts';
import type { PickedPicture } from '../../platform/ports.ts';
import type { NicknameOverride } from '../../store/session-store.ts';

export const WECHAT_ADDRESS = 'weixin://';
export const NO_WECHAT_TEXT = '您还未安装微信';
export const CANNOT_DIAL_TEXT = '无法拨打电话';
export const SIGNATURE_TEXT = '这是我的个性签名';

/** The customer-service number as an address the dialler opens. */
export function telAddress(phone: string): string {
  return `tel:${phone}`;
}

export type MenuEntry = 'practice' | 'contact' | 'chat' | 'settings';

export const MENU_ROWS: readonly { entry: MenuEntry; icon: string; title: string }[] = [
  { entry: 'practice', icon: 'images/me_speak.png', title: '我的口语' },
  { entry: 'contact', icon: 'images/me_Contactus.png', title: '联系我们' },
  { entry: 'chat', icon: 'images/me_contact.png', title: '在线客服' },
  { entry: 'settings', icon: 'images/me_set.png', title: '设置' },
];

/** What the phone answered when the personal centre last opened; unset until it answers. */
export interface PhoneAbilities {
  canDial: boolean | undefined;
  wechatPresent: boolean | undefined;
}

export type MenuOutcome =
  | { kind: 'open-practice' }
  | { kind: 'open-settings' }
  | { kind: 'open-address'; address: string }
  | { kind: 'toast'; text: string };

/** What a menu tap does; an ability the phone has not answered yet counts as missing. */
export function menuOutcome(
  entry: MenuEntry,
  abilities: PhoneAbilities,
  config: Pick<AppConfig, 'servicePhone' | 'serviceChatUrl'>,
): MenuOutcome {
  switch (entry) {
    case 'practice':
      return { kind: 'open-practice' };
    case 'contact':
      return abilities.canDial === true
        ? { kind: 'open-address', address: telAddress(config.servicePhone) }
        : { kind: 'toast', text: CANNOT_DIAL_TEXT };
    case 'chat':
      return abilities.wechatPresent === true
        ? { kind: 'open-address', address: config.serviceChatUrl }
        : { kind: 'toast', text: NO_WECHAT_TEXT };
    case 'settings':
      return { kind: 'open-settings' };
  }
}

export const ENGLISH_LEVELS: readonly string[] = [
  '零基础，从未接触过英语',
  '认识26个字母，不会说单词',
  '会说一些简单的单词，但无法连成句子',
  '会说一些简单的句子，但无法用英语交流',
  '可以用英语进行简单的对话',
  '可以用英语进行较长时间的对话',
  '可以用英语流利地交流',
];

/** The level row's value: the chosen level, or the fixed text while none was chosen. */
export function levelRowText(level: string): string {
  return level === '' ? '会说一些简单的英语交流' : level;
}

/** The nickname list with one entry appended for the stored uid (empty when none); nothing is checked or replaced. */
export function withNickname(
  overrides: readonly NicknameOverride[],
  uid: string | undefined,
  name: string,
): NicknameOverride[] {
  return [...overrides, { uid: uid ?? '', userName: name }];
}

export const AVATAR_SHEET_ACTIONS = ['照相', '从相册中选择'] as const;
export const PERMISSION_TEXT = '需要存储权限和摄像头权限拍照，来修改用户头像。';

/** The largest picture kept as an avatar: a photo of a phone camera, with room to spare. */
export const MAX_AVATAR_BYTES = 10 * 1024 * 1024;

export const NOT_A_PICTURE_TEXT = '所选文件不是图片，请重新选择';
export const PICTURE_TOO_LARGE_TEXT = '图片太大，请选择10M以内的图片';
export const AVATAR_FAILED_TEXT = '头像保存失败，请重试';
export const PICK_FAILED_TEXT = '无法获取图片，请检查相机和相册权限';

/** Why a picked file cannot become the avatar, as the learner is told; undefined when it can. */
export function pictureProblem(picture: Pick<PickedPicture, 'mediaType' | 'size'>): string | undefined {
  if (!picture.mediaType.startsWith('image/')) return NOT_A_PICTURE_TEXT;
  if (picture.size > MAX_AVATAR_BYTES) return PICTURE_TOO_LARGE_TEXT;
  return undefined;
}

export const USER_AGREEMENT_PATH = '/lps/protocol/registerProtocol.htm';
export const PRIVACY_POLICY_PATH = '/lps/protocol/privacyPolicy.htm';
export const CANCELLATION_PATH = '/wx/newwx/cancellationAcc.aspx';

export type SettingsRow =
  | { kind: 'page'; title: string; address: string }
  | { kind: 'version'; title: string }
  | { kind: 'cache'; title: string };

/** The five rows in order; the agreements are on the main web site, account cancellation on the WeChat (mobile) site. */
export function settingsRows(config: AppConfig): SettingsRow[] {
  const main = originOf(config, config.hosts.mainWeb);
  return [
    { kind: 'page', title: '用户注册协议', address: main + USER_AGREEMENT_PATH },
    { kind: 'page', title: '用户隐私政策协议', address: main + PRIVACY_POLICY_PATH },
    { kind: 'page', title: '账号注销', address: originOf(config, config.hosts.mobileWeb) + CANCELLATION_PATH },
    { kind: 'version', title: '软件版本' },
    { kind: 'cache', title: '清除缓存' },
  ];
}

/** Every field of the package information reads "Unknown" until (and unless) the platform answers. */
export const UNKNOWN_VERSION = 'Unknown';
export const CACHE_CLEARED_TEXT = '清除缓存成功';
