// The native host application over its three method channels. Every method of the host's
// contract (docs/host-contract.md) is a typed function here, so the channel and argument
// names stand in one place. The argument maps are built key by key in contract order: a
// caller may hand in a whole record, and its other members must not travel to the host.
// No call the client makes rejects: a refusal or failure of the host is logged here and reads
// as no reply. The three questions for host values (install source, device id, attribution)
// are the exception: their one caller, the call layer, needs the value, so a failure reaches
// it, and it logs it and sends nothing.
import { debugLog } from '../lib/log.ts';
import type { MethodChannelPort } from '../platform/ports.ts';

export { LIVE_UI_CHANNEL, BATTERY_CHANNEL, NATIVE_CHANNEL, HOST_CALL_METHODS } from '../platform/channel-names.ts';
export type { HostCallMethod } from '../platform/channel-names.ts';
import { LIVE_UI_CHANNEL, BATTERY_CHANNEL, NATIVE_CHANNEL, HOST_CALL_METHODS } from '../platform/channel-names.ts';
import type { HostCallMethod } from '../platform/channel-names.ts';

export interface EnterRoomArgs {
  domain: string;
  code: string;
  name: string;
}

export interface OneToManyArgs {
  /** The room id (a number) for an open class; the kept serial (a text) for the questionnaire's class. */
  classClid: string | number;
  serial: string;
  userName: string;
  userUID: string;
  classtime: string;
  confuserPwd: string;
}

export interface VideoDetailArgs {
  Qid: string;
  video_name: string;
  video_img: string;
  token: string;
}

export interface PicBookArgs {
  ID: number;
  PName_En: string;
  PName: string;
  CoreWordNum: number;
  PImgPath: string;
  PNameAudio: string;
  ReadingQuantitys: number;
  CBackgroundImg: string;
  PLevel: string;
  token: string;
}

export interface GoToClassRoomArgs {
  userToken: string;
  classClid: number;
  classtype: number;
  userName: string;
  userUID: string;
  classtime: string;
}

function textReply(method: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`host answered ${method} with a ${typeof value}, not a text`);
  return value;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class HostBridge {
  readonly #channels: MethodChannelPort;

  constructor(channels: MethodChannelPort) {
    this.#channels = channels;
  }

  /**
   * Calls the host. The promise never rejects: a host that refuses or fails is logged here and
   * reads as no reply (undefined), so no caller can leave a rejection unhandled.
   */
  #call(channel: string, method: string, args: unknown): Promise<unknown> {
    let pending: Promise<unknown>;
    try {
      pending = this.#channels.invoke(channel, method, args);
    } catch (error) {
      pending = Promise.reject(error as Error);
    }
    return pending.catch((error: unknown) => {
      debugLog('原生调用失败：', method, ' ', error);
      return undefined;
    });
  }

  /** Sends without waiting. */
  #fire(channel: string, method: string, args: unknown): void {
    void this.#call(channel, method, args);
  }

  async #ask(method: string): Promise<string> {
    return textReply(method, await this.#channels.invoke(LIVE_UI_CHANNEL, method, {}));
  }

  /** The install-source code. */
  huaweiChannel(): Promise<string> {
    return this.#ask('huaweiChannel');
  }

  /** A device identifier. */
  getOcid(): Promise<string> {
    return this.#ask('getOcid');
  }

  /** Attribution callback data; empty means none. */
  getCallbackJson(): Promise<string> {
    return this.#ask('getCallbackJson');
  }

  enterRoom(args: EnterRoomArgs): void {
    const { domain, code, name } = args;
    this.#fire(LIVE_UI_CHANNEL, 'enterRoom', { domain, code, name, type: 1 });
  }

  enterAgoraRoom(room: Record<string, unknown>): void {
    this.#fire(LIVE_UI_CHANNEL, 'enterAgoraRoom', { AgoraRoomInfo: room });
  }

  enterTalkRoom(lesson: Record<string, unknown>): void {
    this.#fire(LIVE_UI_CHANNEL, 'enterTalkRoom', { TalkLessonInfo: lesson });
  }

  async enterTalkRoomOneToMany(args: OneToManyArgs): Promise<string | undefined> {
    const { classClid, serial, userName, userUID, classtime, confuserPwd } = args;
    const reply = await this.#call(LIVE_UI_CHANNEL, 'enterTalkRoomOneToMany', {
      classClid,
      serial,
      classtype: 3,
      userName,
      userUID,
      classtime,
      confuserPwd,
    });
    return optionalText(reply);
  }

  async videoDetail(args: VideoDetailArgs): Promise<string | undefined> {
    const { Qid, video_name, video_img, token } = args;
    const reply = await this.#call(LIVE_UI_CHANNEL, 'videoDetail', { Qid, video_name, video_img, token });
    return optionalText(reply);
  }

  /** Resolves with the reader's text reply (undefined for anything else). */
  async picBook(args: PicBookArgs): Promise<string | undefined> {
    const { ID, PName_En, PName, CoreWordNum, PImgPath, PNameAudio, ReadingQuantitys, CBackgroundImg, PLevel, token } =
      args;
    const reply = await this.#call(LIVE_UI_CHANNEL, 'picBook', {
      ID,
      PName_En,
      PName,
      CoreWordNum,
      PImgPath,
      PNameAudio,
      ReadingQuantitys,
      CBackgroundImg,
      PLevel,
      token,
    });
    return optionalText(reply);
  }

  materialWebview(args: { url: string; token: string }): void {
    const { url, token } = args;
    this.#fire(LIVE_UI_CHANNEL, 'MaterialWebview', { url, token });
  }

  showCourseTips(): void {
    this.#fire(LIVE_UI_CHANNEL, 'showCourseTips', {});
  }

  /** Tells the host which learner is signed in. */
  setFlutterToken(token: string): void {
    this.#fire(BATTERY_CHANNEL, 'setFlutterToken', { userToken: token });
  }

  async goIntoOralPracticeVC(qid: number): Promise<string | undefined> {
    return optionalText(await this.#call(BATTERY_CHANNEL, 'goIntoOralPracticeVC', { Qid: qid }));
  }

  async goToClassRoom(args: GoToClassRoomArgs): Promise<string | undefined> {
    const { userToken, classClid, classtype, userName, userUID, classtime } = args;
    const map = { userToken, classClid, classtype, userName, userUID, classtime };
    return optionalText(await this.#call(BATTERY_CHANNEL, 'goToClassRoom', map));
  }

  /**
   * Installs the handler of the host's calls. Known methods reach it with their argument;
   * anything else is logged and ignored. The host gets no answer.
   */
  setHostCallHandler(handler: ((method: HostCallMethod, args: unknown) => void) | null): void {
    if (!handler) {
      this.#channels.setHandler(NATIVE_CHANNEL, null);
      return;
    }
    this.#channels.setHandler(NATIVE_CHANNEL, (method, args) => {
      if (!(HOST_CALL_METHODS as readonly string[]).includes(method)) debugLog('未处理的原生调用：', method);
      else {
        // the host gets no answer, so a fault of the handler is the client's own: logged here
        try {
          handler(method as HostCallMethod, args);
        } catch (error) {
          debugLog('处理原生调用失败：', method, ' ', error);
        }
      }
      return Promise.resolve(undefined);
    });
  }
}

/** True when a host call's argument is the text "true", the only value that acts. */
export function isTrueArgument(args: unknown): boolean {
  return args === 'true';
}
