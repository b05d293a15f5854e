/*
 * Sends requests to the home page endpoints and their neighbours, such as the version check, the
 * mini-program link and the usage reports, and checks the reply's code, body or both. Calls that
 * must see each other's stored data are given the same state from newState. Where a result depends
 * on the time, a fixed now is passed in, so the expected texts can be written out in full. Most
 * tables list accepted and refused inputs side by side, close to the limit they test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { account, body, call, list, member, newState, trialBuyer, visitor } from './support/test-request.ts';
import type { Account } from '../core/types.ts';

describe('version check', () => {
  // Without this, a latest version stubbed in one test would leak into the tests that run after
  // it.
  afterEach(() => vi.unstubAllEnvs());

  // 249 and 250 sit on either side of the limit. 1001 shows that the comparison is numeric: as
  // text it would sort before 250 and wrongly report a new version.
  it.each([
    ['245', 1],
    ['249', 1],
    ['250', 0],
    ['1001', 0],
  ])('VersionNum %s has HaveNewVersion %i', async (version, expected) => {
    // the seed's own latest version, whatever the environment of this run sets
    vi.stubEnv('SANDBOX_LATEST_VERSION', '');
    const reply = await call('main', '/api/Version/Version_CheckNewVersionByNum', {
      VersionNum: version,
      AppType: '3',
    });
    expect(body(reply).HaveNewVersion).toBe(expected);
  });

  // 245 is older than the seed's version but newer than 240, so a 0 here can only come from the
  // environment value.
  it('takes the latest version from SANDBOX_LATEST_VERSION and refuses a malformed number', async () => {
    vi.stubEnv('SANDBOX_LATEST_VERSION', '240');
    const params = { VersionNum: '245', AppType: '3' };
    expect(body(await call('main', '/api/Version/Version_CheckNewVersionByNum', params)).HaveNewVersion).toBe(0);
    const bad = await call('main', '/api/Version/Version_CheckNewVersionByNum', { VersionNum: '2.4.5', AppType: '3' });
    expect(bad.ErrorCode).toBe(1001);
  });
});

describe('add-the-teaching-assistant flow', () => {
  // Two steps: the first reply hands out the AUID, and the second request must carry it together
  // with the same uid. Both run on one state.
  it('hands out an integer AUID and a mini-program link for it', async () => {
    const state = newState();
    const contact = body(
      await call('main', '/api/WeChatSmallProgram/usersalesqrcode', { uid: '100002' }, { account: visitor, state }),
    );
    expect(Number.isInteger(contact.AUID)).toBe(true);
    const params = {
      path: 'pages/mainPackage/qrcode/index',
      query: `uid=100002&auid=${String(contact.AUID)}`,
      expire_type_s_d: '1',
      expire_time_s: '0',
      expire_interval_d: '1',
    };
    const scheme = await call('main', '/api/WeChatSmallProgram/generatescheme', params, { account: visitor, state });
    expect(body(scheme).openlink).toMatch(/^weixin:\/\/dl\/business\/\?t=\w+$/);
    // The uid is still right, but 1 is not the AUID handed out above; a matching uid alone is not
    // enough to get a link.
    const wrong = { ...params, query: 'uid=100002&auid=1' };
    expect((await call('main', '/api/WeChatSmallProgram/generatescheme', wrong, { account: visitor })).ErrorCode).toBe(
      3,
    );
  });

  it('refuses a uid that is not the signed-in learner', async () => {
    // An empty uid is treated as a mismatch and does not fall back to the signed-in account.
    const reply = await call('main', '/api/WeChatSmallProgram/usersalesqrcode', { uid: '' }, { account: visitor });
    expect(reply).toMatchObject({ IsSuccess: false, Body: null });
  });
});

describe('home pop-up decisions', () => {
  // An account without a password is what cameThroughChannel takes for an SMS sign-up, so this
  // learner differs from the visitor row in that one respect.
  const smsOnly = account(100009, { password: undefined });
  // The last three columns are the pop-up rule, the questionnaire window and the limited offer.
  // The trial buyer has paid but is no member, which keeps IsPay888 and WechatPass apart; the
  // limited offer is the opposite of WechatPass in each row.
  it.each([
    ['a member', member, { IsPay888: true, WechatPass: true }, false, false],
    ['a trial buyer', trialBuyer, { IsPay888: true, WechatPass: false }, false, true],
    ['a learner with a password', visitor, { IsPay888: false, WechatPass: false }, false, true],
    ['a learner who signed up by SMS', smsOnly, { IsPay888: false, WechatPass: false }, true, true],
  ])('for %s', async (_who, who: Account, rule, channel, limited) => {
    const state = newState();
    expect(body(await call('main', '/api/InfoTips/AppPopupWindowRule', {}, { account: who, state }))).toEqual(rule);
    // These two endpoints send a bare boolean as Body, so it is compared directly and not through
    // the body helper.
    expect((await call('main', '/api/UserOpenWindow/IsOpenLearnWindow', {}, { account: who, state })).Body).toBe(
      channel,
    );
    expect((await call('main', '/api/Zephlin/LimitedPurchasePackage', {}, { account: who, state })).Body).toBe(limited);
  });
});

describe('trial bookings and the questionnaire', () => {
  // Months count from 0, so this is 28 February 2031. The 40 seconds matter: they put 09:30
  // slightly in the past, and it must still be accepted.
  const now = new Date(2031, 1, 28, 9, 30, 40);
  // 09:29 is one minute too early. 30 February has the right shape but does not exist and must not
  // roll over into March. The last row is a valid time, refused because it carries seconds.
  it.each([
    ['2031-02-28 09:30', true],
    ['2031-03-01 18:00', true],
    ['2031-02-28 09:29', false],
    ['2031-02-30 10:00', false],
    ['2031-02-28 10:00:00', false],
  ])('Schooltime %s is accepted: %s', async (schooltime, accepted) => {
    const reply = await call(
      'main',
      '/api/MarketingAPI/MakeAnAppointmentTrialclass',
      { Schooltime: schooltime },
      {
        account: visitor,
        now,
      },
    );
    expect(reply.IsSuccess).toBe(accepted);
  });

  // A complete set of answers that is accepted as it stands. The refusal cases below change one
  // field each, so the changed field is the cause of the refusal.
  const answers = {
    UID: '100002',
    IdentityClassify: '2',
    EnglishLevel: '18',
    InterestsContent: '19',
    DaylearningGoals: '1',
  };
  const QUESTIONNAIRE = '/API/openclass/UpdateMyPreferenceByOfficialAccount';

  it('books the trial lesson and sends it as a JSON text', async () => {
    const reply = await call('tool', QUESTIONNAIRE, answers, { account: visitor, now });
    expect(reply.ErrorCode).toBe(0);
    // Body is a text holding JSON and has to be parsed before its fields can be checked.
    expect(typeof reply.Body).toBe('string');
    const booking = JSON.parse(String(reply.Body)) as Record<string, unknown>;
    // The trial lesson starts 30 minutes after now, seconds included: 09:30:40 becomes 10:00:40.
    expect(booking).toEqual({
      Serial: expect.any(Number) as unknown,
      ConfuserPwd: expect.any(String) as unknown,
      BeginLiveTime: '2031-02-28T10:00:40',
    });
    expect(Number.isInteger(booking.Serial)).toBe(true);
  });

  // Level 13 belongs to identity 3 and not 2, goal 111 is in neither list, and uid 100001 is not
  // the signed-in learner.
  it.each([
    ['an adult level for a child', { EnglishLevel: '13' }],
    ['a placeholder goal', { InterestsContent: '111' }],
    ['another learner', { UID: '100001' }],
  ])('refuses answers with %s', async (_what, change) => {
    const reply = await call('tool', QUESTIONNAIRE, { ...answers, ...change }, { account: visitor, now });
    // The three cases fail with different codes (3, 3 and 2), so only a non-zero code and a
    // message are required.
    expect(reply.ErrorCode).not.toBe(0);
    expect(reply.Msg).not.toBe('');
  });
});

describe('usage reports', () => {
  it('keeps data-collection labels and event codes, refusing malformed ones', async () => {
    const state = newState();
    const label = {
      userId: '',
      labelId: '171',
      startTime: '2031-02-28 09:30:40.123',
      endTime: '2031-02-28 09:30:40.123',
    };
    const labelled = await call(
      'data',
      '/api/App/AddCustomFlatData',
      { ...label, AppPlatId: '0', AppTagTypeId: '7' },
      { state },
    );
    // This refused report falls between two accepted ones; the stored list below must then hold
    // just those two, in order of arrival.
    const badLabel = await call('data', '/api/App/AddCustomFlatData', { ...label, labelId: 'x' }, { state });
    const event = { EventCode: 'Android:HomePagePopup', Platform_type: 'android', use_name: '7' };
    const evented = await call('main', '/api/InfoTips/AddAppPopupWindowEvents', event, { state });
    expect([labelled.ErrorCode, badLabel.ErrorCode, evented.ErrorCode]).toEqual([0, 1001, 0]);
    // Reads the stored reports straight from the state, under the key the endpoints write to. The
    // factory supplies an empty list if nothing has been stored.
    const reports = state.bag<{ kind: string; values: Record<string, string> }[]>('app.reports', () => []);
    expect(reports.map((r) => [r.kind, r.values.labelId ?? r.values.EventCode])).toEqual([
      ['label', '171'],
      ['event', 'Android:HomePagePopup'],
    ]);
  });
});

describe('home states by learner', () => {
  // Being unusable shows only in the flag; the ad list is still filled.
  it('the index of a learner without usable ads still carries them, marked unusable', async () => {
    const reply = await call(
      'main',
      '/api/OfficialRestructure/PrimarySchool_V_3_7_VipIndex',
      { AppTagID: '7' },
      {
        account: account(100006, { isVip: 2 }),
      },
    );
    expect(body(reply)).toMatchObject({ IsAdUseable: false });
    expect(list(body(reply).AD).length).toBeGreaterThan(0);
  });

  it.each([
    [100004, 2],
    [100002, 1],
    [100003, 0],
  ])('learner %i sees %i running classes among the three home cards', async (uid, running) => {
    const reply = await call(
      'tool',
      '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp',
      { userID: String(uid), tagID: '', versionControl: '1', pageSize: '3', pageIndex: '1', LiveHome: '1' },
      { account: account(uid) },
    );
    const items = list(body(reply).Items);
    expect(items).toHaveLength(3);
    // Each card carries the service's time next to its own start and end. Comparing them as texts
    // works because a year-first, fixed-width format sorts in time order.
    const now = (c: Record<string, unknown>) => String(c.ServiceTime);
    // A class is running when the service time lies strictly between start and end.
    expect(items.filter((c) => String(c.DateTime) < now(c) && now(c) < String(c.EndLiveTime))).toHaveLength(running);
  });
});
