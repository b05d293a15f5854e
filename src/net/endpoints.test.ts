/*
 * Pins the size of the endpoint catalogue, the uniqueness of its paths and the addresses built
 * from it. The expected addresses take host names from the loaded configuration but spell out the
 * paths, so a changed role or path fails here while a changed host name does not.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config/config.ts';
import {
  CALLERLESS_ENDPOINTS,
  classroomAddress,
  endpointAddress,
  EndpointCatalogue,
  SCREEN_ENDPOINTS,
} from './endpoints.ts';
import type { Endpoint } from './endpoints.ts';

/**
 * With an empty port the origin has no port part, which is why the expected addresses below go
 * straight from host to path.
 */
const config = { ...configFromEnv(import.meta.env), scheme: 'https', port: '' };

describe('EndpointCatalogue', () => {
  it('holds the 49 screen endpoints and the 17 without callers, 66 distinct paths', () => {
    expect(Object.keys(SCREEN_ENDPOINTS)).toHaveLength(49);
    expect(Object.keys(CALLERLESS_ENDPOINTS)).toHaveLength(17);
    const entries: Endpoint[] = Object.values(EndpointCatalogue);
    // A key present in both groups would collapse into one entry and make this count fall short of
    // 49 + 17.
    expect(entries).toHaveLength(66);
    expect(new Set(entries.map((e) => e.path)).size).toBe(66);
    // The filter keeps catalogue order, so the comparison also fixes the order of these two.
    expect(entries.filter((e) => e.call === 'postClassTool')).toEqual([
      EndpointCatalogue.preReviewCourse,
      EndpointCatalogue.oldReviewCourse,
    ]);
  });

  it.each([
    ['getVerifyCode', `https://${config.hosts.mainApi}/api/UserBase/UserBase_SendSms`],
    [
      'UpdateMyPreferenceByOfficialAccount',
      `https://${config.hosts.toolApi}/API/openclass/UpdateMyPreferenceByOfficialAccount`,
    ],
    ['purchaseCourseList', `https://${config.hosts.mainApi}/api/zephlin/GetVIPUserIndex_ViZare`],
    ['addCustomData', `https://${config.hosts.data}/api/App/AddCustomFlatData`],
    ['checkOpenClass', `https://${config.hosts.toolApi}/api/OpenClass/CehckOpenClassAppointmentByVelmoraEnglishApp`],
  ] as const)('%s lives at its host role and path', (key, address) => {
    expect(endpointAddress(config, key)).toBe(address);
  });

  it('puts the classroom calls on the classroom-core host, with the configured port', () => {
    const local = configFromEnv(import.meta.env);
    expect(classroomAddress(local, 'GetJoinRoomBaseInfoByCLIDV2')).toBe(
      `${local.scheme}://${local.hosts.coreApi}:${local.port}/api/NetlessRTCRoom/GetJoinRoomBaseInfoByCLIDV2`,
    );
  });
});
