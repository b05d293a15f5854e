// App-level endpoints: the version check, usage reports (event codes, data-collection labels,
// activation, push receipts) and switches that need no learner.

import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import { latestVersion } from '../seed/home.ts';
import { recordList } from './support/learner.ts';
import { intParam, textParam } from './support/params.ts';
import { badParam, ok } from './support/replies.ts';
import { localDateTime, parseClientDateTime } from './support/time.ts';

/** A usage report as received, kept for the run (the core's request log shows them too). */
export interface UsageReport {
  kind: 'event' | 'label' | 'activation' | 'push';
  /**
   * Undefined when the request carried no signed-in account; none of the report endpoints requires
   * one.
   */
  uid: number | undefined;
  /**
   * Taken from the service clock (`request.now`), so it follows a moved clock rather than the
   * machine's time.
   */
  at: string;
  values: Record<string, string>;
}

/**
 * The environment is read on each call. An unset variable becomes NaN and an empty one becomes 0;
 * both fall back to the seeded number, as do "2.5" and "-3". "250" gives 250.
 */
export function latestVersionNumber(): number {
  const configured = Number(process.env.SANDBOX_LATEST_VERSION);
  return Number.isInteger(configured) && configured > 0 ? configured : latestVersion.number;
}

/**
 * Checks nothing itself, so handlers with required parameters refuse bad input before calling it.
 * Only the parameters named in `keys` enter the record.
 */
function report(request: EndpointRequest, kind: UsageReport['kind'], keys: string[]): EndpointReply {
  const values = Object.fromEntries(keys.map((k) => [k, textParam(request.params, k)]));
  // The four kinds share one list; `kind` tells them apart.
  recordList<UsageReport>(request, 'app.reports').push({
    kind,
    uid: request.account?.uid,
    at: localDateTime(request.now),
    values,
  });
  return ok(true, '上报成功');
}

function versionCheck(request: EndpointRequest): EndpointReply {
  const text = textParam(request.params, 'VersionNum');
  // One to nine digits keeps the later `Number(text)` an exact integer of at most 999999999; an
  // empty text, a sign or a decimal point is refused.
  if (!/^\d{1,9}$/.test(text)) return badParam('VersionNum');
  if (textParam(request.params, 'AppType') !== '3') return badParam('AppType');
  const latest = latestVersionNumber();
  // Strictly lower: with a latest number of 300, client 299 is offered the update, while 300 and
  // 301 get `HaveNewVersion` 0 and empty notes.
  const newer = Number(text) < latest;
  return ok({
    HaveNewVersion: newer ? 1 : 0,
    VersionNum: latest,
    VersionName: latestVersion.name,
    UpdateContent: newer ? latestVersion.notes : '',
    IsForce: 0,
  });
}

/**
 * `use_name` is recorded but, unlike the other two, not checked.
 */
function eventCode(request: EndpointRequest): EndpointReply {
  if (textParam(request.params, 'EventCode') === '') return badParam('EventCode');
  if (textParam(request.params, 'Platform_type') === '') return badParam('Platform_type');
  return report(request, 'event', ['EventCode', 'Platform_type', 'use_name']);
}

function label(request: EndpointRequest): EndpointReply {
  if (!/^\d+$/.test(textParam(request.params, 'labelId'))) return badParam('labelId');
  for (const key of ['startTime', 'endTime']) {
    if (!parseClientDateTime(textParam(request.params, key))) return badParam(key);
  }
  // `userId` is the client's own text, stored apart from the record's `uid`, which comes from the
  // account.
  return report(request, 'label', ['userId', 'labelId', 'startTime', 'endTime', 'AppPlatId', 'AppTagTypeId']);
}

function activation(request: EndpointRequest): EndpointReply {
  if (intParam(request.params, 'Type') !== 1) return badParam('Type');
  if (textParam(request.params, 'Callback') === '') return badParam('Callback');
  return report(request, 'activation', ['Type', 'AppSystem', 'AppTagID', 'DeviceId', 'Callback']);
}

export const endpoints: EndpointDef[] = [
  {
    role: 'main',
    path: '/api/Version/Version_CheckNewVersionByNum',
    signer: 'main',
    auth: 'none',
    handle: versionCheck,
  },
  { role: 'main', path: '/api/InfoTips/AddAppPopupWindowEvents', signer: 'main', auth: 'optional', handle: eventCode },
  { role: 'data', path: '/api/App/AddCustomFlatData', signer: 'main', auth: 'none', handle: label },
  { role: 'main', path: '/api/Sem/Huawei', signer: 'main', auth: 'optional', handle: activation },
  {
    role: 'main',
    path: '/api/Notificationv2/JGPushilessage',
    signer: 'main',
    auth: 'optional',
    // There is no fixed key list here: whatever parameters arrive are recorded, `sign` and `appid`
    // having been taken out by the core.
    handle: (request) => report(request, 'push', Object.keys(request.params)),
  },
  {
    role: 'main',
    path: '/api/Common/getBusinessSysSetting',
    signer: 'main',
    auth: 'none',
    handle: () =>
      ok({ AuditMode: false, ShowOpenClass: true, ShowPictureBook: true, ShowDubbing: true, MinVersionNum: 200 }),
  },
  {
    role: 'main',
    path: '/api/UserOpenWindow/GetHideWindowSourceType',
    signer: 'main',
    auth: 'none',
    handle: () => ok({ HideWindow: false, SourceTypes: [] }),
  },
];
