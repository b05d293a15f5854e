// The learner's sales contact (teaching assistant) and the WeChat mini-program link to them.

import { randomBytes } from 'node:crypto';
import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import { salesContacts } from '../seed/home.ts';
import { fileAddress } from './support/addresses.ts';
import { isMember } from './support/learner.ts';
import { textParam } from './support/params.ts';
import { badParam, fail, ok } from './support/replies.ts';
import { image } from '../seed/media.ts';

/**
 * The scheme endpoint accepts this page path only, compared character by character.
 */
export const MINI_PROGRAM_PATH = 'pages/mainPackage/qrcode/index';

/**
 * Picks by remainder, so a learner keeps the same contact as long as the seed list keeps its
 * length and order. With three contacts, uid 100001 leaves 2 and gets the third. Both endpoints
 * must go through here, since scheme checks the client's auid against the contact that
 * salesContact handed out.
 */
export function contactOf(uid: number): (typeof salesContacts)[number] {
  const contact = salesContacts[uid % salesContacts.length];
  // An empty seed list makes the remainder NaN, which finds no contact and ends here.
  if (!contact) throw new Error('no sales contacts in the seed');
  return contact;
}

function salesContact(request: EndpointRequest): EndpointReply {
  const account = request.account;
  if (!account) return fail(1, '请先登录');
  if (textParam(request.params, 'uid') !== String(account.uid)) return fail(2, '用户不存在');
  const contact = contactOf(account.uid);
  return ok({
    AUID: contact.auid,
    SalesName: contact.name,
    WechatNo: contact.wechat,
    QrCodeUrl: fileAddress(request, image('sales/qrcode')),
  });
}

function scheme(request: EndpointRequest): EndpointReply {
  const account = request.account;
  if (!account) return fail(1, '请先登录');
  if (textParam(request.params, 'path') !== MINI_PROGRAM_PATH) return badParam('path');
  // The anchors demand exactly these two keys, in this order, with digits only. Another learner's
  // uid counts as a bad parameter, while a well-formed auid of the wrong contact gets its own code
  // 3 below.
  const query = /^uid=(\d+)&auid=(\d+)$/.exec(textParam(request.params, 'query'));
  if (!query || query[1] !== String(account.uid)) return badParam('query');
  if (query[2] !== String(contactOf(account.uid).auid)) return fail(3, '助教老师信息有误');
  // The expiry values must be plain digits, but they do not affect the link.
  for (const key of ['expire_type_s_d', 'expire_time_s', 'expire_interval_d']) {
    if (!/^\d+$/.test(textParam(request.params, key))) return badParam(key);
  }
  // Seven random bytes give 14 hex characters, drawn anew for each call, so the same query yields
  // a different link each time.
  return ok({ openlink: `weixin://dl/business/?t=${randomBytes(7).toString('hex')}` });
}

export const endpoints: EndpointDef[] = [
  {
    role: 'main',
    path: '/api/WeChatSmallProgram/usersalesqrcode',
    signer: 'main',
    auth: 'required',
    handle: salesContact,
  },
  { role: 'main', path: '/api/WeChatSmallProgram/generatescheme', signer: 'main', auth: 'required', handle: scheme },
  {
    role: 'main',
    path: '/api/AppUserManage/GetUserSaleWechatFriendPass',
    signer: 'main',
    auth: 'required',
    handle: (request) => ok({ WechatPass: isMember(request.account) }),
  },
];
