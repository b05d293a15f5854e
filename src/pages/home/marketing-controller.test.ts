/*
 * Drives the marketing controller through visits, live-list picks, bookings and host calls, and
 * checks what it sends, shows and stores. The harness supplies scripted replies and a store, layer
 * builds a controller over it with recorded openers and a movable clock, and settle runs requests
 * and timers to their end. The daily limit lives in the store, so cases about it keep one harness
 * and build a new controller for each visit. Cases that need a half-finished run advance the fake
 * clock by hand instead of calling settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_CHANNEL } from '../../bridge/host-bridge.ts';
import { OpenClassList } from '../../models/live-class.ts';
import { readBody } from '../../models/schema.ts';
import type { PrefValue } from '../../platform/ports.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { localDateText } from './home-rules.ts';
import { createMarketingController } from './marketing-controller.ts';

// the layer's timers (the second before the ordinary decision, the frame after it) run on a
// paused clock; replies and the lifetime's start-up still go through the microtask queue
beforeEach(() => {
  // Date stays real, so the day under test comes only from the now function that layer passes in.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months count from zero, so 4 is May: these are 1 and 2 May 2024, both at 09:30 local time, and
 * only the date differs.
 */
const DAY_ONE = new Date(2024, 4, 1, 9, 30);
const DAY_TWO = new Date(2024, 4, 2, 9, 30);

/** A class running now by its own service time, whatever the clock says. */
const RUNNING = {
  OpenClassid: 7,
  DateTime: '2024-05-01T09:00:00',
  ServiceTime: '2024-05-01T09:30:00',
  EndLiveTime: '2024-05-01T10:00:00',
  Serial: 'S7',
  ConfuserPwd: 'pw',
  roomid: 907,
};

/**
 * The stored argument is spread last, so a test can override any default. The channel flag becomes
 * the body of the channel check's reply: true leads to the questionnaire, false to the ordinary
 * decision one second later.
 */
async function harness(stored: Record<string, PrefValue> = {}, channel = false): Promise<Harness> {
  const h = await createHarness({
    UserUID: '100002',
    UserNo: 'VM2',
    UserPhone: '13800000002',
    WechatPass: false,
    ...stored,
  });
  h.api.answer('IsOpenLearnWindow', envelope(true, channel));
  h.api.answer('OpenClassAppointmentAndJoin', envelope(true, {}));
  return h;
}

/** A marketing layer over the harness, its openers recorded, on a clock the test sets. */
function layer(h: Harness, clock: { now: Date }) {
  // closeLottery does nothing until the lottery opens; it then becomes the resolver of that page's
  // promise, so calling it plays the page closing.
  const opened = { questionnaire: 0, addAssistant: 0, lottery: [] as string[], closeLottery: () => {} };
  const controller = createMarketingController({
    services: h.services,
    navigation: {
      lottery: (phone) => {
        opened.lottery.push(phone);
        return new Promise<void>((resolve) => (opened.closeLottery = resolve));
      },
      // This promise never settles, so the questionnaire counts as still open and the controller's
      // closing step, which would show the button and send label 190, does not run.
      questionnaire: () => {
        opened.questionnaire += 1;
        return new Promise(() => {});
      },
      addAssistant: () => {
        opened.addAssistant += 1;
        return Promise.resolve();
      },
    },
    views: { floatingButton: () => null, invitePopup: () => null, timePopup: () => null },
    // The clock object is read on each call, so assigning clock.now moves the day for a controller
    // that already exists.
    now: () => clock.now,
  });
  return { controller, opened };
}

/** Lets the start-up run and its replies land, then every timer that follows them (all one-shot). */
async function settle(h: Harness) {
  // Start-up is queued rather than run inside start, so this step must come first: it gets the
  // channel check sent before idle waits for replies. Only the reply sets the one-second timer,
  // which is why the timers are run last.
  await vi.advanceTimersByTimeAsync(0);
  await h.services.calls.idle();
  await vi.runAllTimersAsync();
}

/**
 * Collected over the whole harness, repeats included, so counts add up across visits.
 */
const labels = (h: Harness) => h.api.sentTo('addCustomData').map((r) => r.params.labelId);
const dialogs = (h: Harness) => h.nav.overlay.entries.get().length;
const buttons = (h: Harness) => h.nav.overlay.floats.get().length;

describe('the daily pop-up', () => {
  it('invites once a day, and again the next day; the button shows every visit', async () => {
    const h = await harness();
    const clock = { now: DAY_ONE };
    const invited: number[] = [];
    // The visits share one store: the first saves 1 May, the second finds that date and does not
    // invite, the third sees 2 May and invites again, giving 1, 0, 1.
    for (const day of [DAY_ONE, DAY_ONE, DAY_TWO]) {
      clock.now = day;
      const { controller } = layer(h, clock);
      // an invitation stays open after its page has gone: count the ones each visit adds
      const before = dialogs(h);
      controller.start();
      await settle(h);
      invited.push(dialogs(h) - before);
      // stop closes the button, so each visit starts from none and must show its own.
      expect(buttons(h)).toBe(1);
      expect(h.services.store.lastPopupDate).toBe(localDateText(day));
      controller.stop();
    }
    expect(invited).toEqual([1, 0, 1]);
    // Label 335 goes out with each opened invitation, so two invitations in three visits mean two
    // labels.
    expect(labels(h).filter((id) => id === '335')).toHaveLength(2);
    // The inviting branch of the ordinary decision clears the flag stored under the learner's UID.
    expect(h.services.store.readFlag('100002')).toBe(false);
  });

  it('opens the questionnaire once a day for a marketing-channel learner, with no button', async () => {
    const h = await harness({}, true);
    const clock = { now: DAY_ONE };
    const opened: number[] = [];
    for (const day of [DAY_ONE, DAY_ONE, DAY_TWO]) {
      clock.now = day;
      const visit = layer(h, clock);
      visit.controller.start();
      await settle(h);
      // Unlike the dialogs, this count starts at zero on each visit, because layer makes a new
      // record.
      opened.push(visit.opened.questionnaire);
      expect(buttons(h)).toBe(0);
      expect(dialogs(h)).toBe(0);
      visit.controller.stop();
    }
    expect(opened).toEqual([1, 0, 1]);
    // Label 194 is sent before the daily action is tested, so all three visits report it though
    // only two open the questionnaire.
    expect(labels(h).filter((id) => id === '194')).toHaveLength(3);
  });

  // [the page's live list, whether the learner is taken into a class, whether the invitation still opens]
  const picks: [string, unknown[], boolean, boolean][] = [
    ['a class running now', [RUNNING], true, false],
    ['no class running now', [{ ...RUNNING, ServiceTime: '2024-05-01T08:30:00' }], false, true],
    ['an empty list', [], false, true],
  ];

  // The entry and the invitation compete for one daily action. RUNNING has service time 09:30
  // between 09:00 and 10:00, so the entry spends the day in the next frame, and the decision a
  // second later shows only the button. At 08:30 the class has not begun, nothing is picked, and
  // the invitation gets the day.
  it.each(picks)(
    'with %s, the live-now entry spends the day’s action or leaves it',
    async (_w, list, joins, invites) => {
      const h = await harness();
      const { controller } = layer(h, { now: DAY_ONE });
      controller.start();
      // Start-up has to run before the pick, so that the pick waits on the real channel check and
      // not on the already resolved initial promise.
      await vi.advanceTimersByTimeAsync(0);
      controller.liveNowPick(readBody(envelope(true, { Items: list }), OpenClassList.schema).Items);
      await settle(h);
      // The numeric class id 7 travels as text. The controller does not pass isIsActivity, so the
      // call itself adds it.
      expect(h.api.sentTo('OpenClassAppointmentAndJoin').map((r) => r.params)).toEqual(
        joins ? [{ userID: '100002', openClassID: '7', isIsActivity: '4' }] : [],
      );
      // toMatchObject tolerates extra arguments inside an entry but still compares array length,
      // so the empty list does prove that no classroom was entered.
      expect(h.channels.calls.filter((c) => c.method === 'enterTalkRoomOneToMany').map((c) => c.args)).toMatchObject(
        joins ? [{ classClid: 907, serial: 'S7', userName: 'VM2', userUID: '100002' }] : [],
      );
      expect(dialogs(h)).toBe(invites ? 1 : 0);
      expect(buttons(h)).toBe(1);
      expect(h.services.store.lastPopupDate).toBe(localDateText(DAY_ONE));
    },
  );
  it('gives the day’s action to the questionnaire of a channel learner, whichever reply comes first', async () => {
    for (const liveFirst of [true, false]) {
      const h = await harness({}, true);
      let answer = () => {};
      const channel = new Promise<void>((resolve) => (answer = resolve));
      // The reply is held back until answer is called, which lets the test choose which of the two
      // arrives first.
      h.api.answer('IsOpenLearnWindow', () => channel.then(() => envelope(true, true)));
      const { controller, opened } = layer(h, { now: DAY_ONE });
      controller.start();
      await vi.advanceTimersByTimeAsync(0);
      const running = readBody(envelope(true, { Items: [RUNNING] }), OpenClassList.schema).Items;
      if (liveFirst) {
        controller.liveNowPick(running);
        // Runs the pick's frame, so the entry is already waiting on the channel check when the
        // reply lands. The reply's handler spends the day first, and the entry then finds nothing
        // left.
        await vi.advanceTimersByTimeAsync(0);
        answer();
      } else {
        answer();
        await settle(h);
        controller.liveNowPick(running);
      }
      await settle(h);
      expect(opened.questionnaire).toBe(1);
      expect(h.api.sentTo('OpenClassAppointmentAndJoin')).toEqual([]);
      controller.stop();
    }
  });
});

describe('the trial booking', () => {
  it('stays unsent with no reply, books on the next try, and done or close start afresh', async () => {
    // Today's date is already stored, so the start brings the button but no invitation.
    const h = await harness({ lastPopupDate: localDateText(DAY_ONE) });
    const { controller, opened } = layer(h, { now: DAY_ONE });
    controller.start();
    await settle(h);
    const close = vi.fn();
    controller.pickedTime('2024-05-01 10:30');

    // An undefined answer stands for no reply at all: the commit callback does not run, so there
    // is neither a failure toast nor a change of state, and the picked time stays for the retry.
    h.api.answer('scheduleTimeCommit', undefined);
    void controller.confirmBooking();
    await h.services.calls.idle();
    expect(controller.booking.get()).toEqual({ timeText: '2024-05-01 10:30', submitted: false });
    expect(h.toasts).toEqual([]);

    h.api.answer('scheduleTimeCommit', envelope(true, true));
    void controller.confirmBooking();
    await h.services.calls.idle();
    expect(h.api.sentTo('scheduleTimeCommit').map((r) => r.params)).toEqual([
      { Schooltime: '2024-05-01 10:30' },
      { Schooltime: '2024-05-01 10:30' },
    ]);
    expect(controller.booking.get().submitted).toBe(true);
    expect(labels(h)).toContain('340');

    // Hidden first, so that the count of one below shows that bookingDone brought the button back.
    controller.hideButton();
    // The button, the reset, the assistant page and the close all happen before the promise is
    // returned, so the checks need no wait.
    void controller.bookingDone(close);
    expect([controller.booking.get(), opened.addAssistant, buttons(h), close.mock.calls.length]).toEqual([
      { timeText: '未选择', submitted: false },
      1,
      1,
      1,
    ]);
    controller.pickedTime('2024-05-02 08:00');
    controller.hideButton();
    // Closing resets the booking as done does but opens no assistant page: that count stays at 1
    // while close reaches 2.
    controller.bookingClose(close);
    expect([controller.booking.get(), opened.addAssistant, buttons(h), close.mock.calls.length]).toEqual([
      { timeText: '未选择', submitted: false },
      1,
      1,
      2,
    ]);
  });
});

describe('start → stop → start', () => {
  it('checks the channel once per start, drops what the stopped run left, and answers the host only while running', async () => {
    // a new day: a reply that got through would open the questionnaire
    const h = await harness();
    const { controller, opened } = layer(h, { now: DAY_ONE });
    controller.start();
    controller.stop();
    // Start-up is queued, and the stop in between cancels the first one, so a single request goes
    // out.
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The timers are deliberately not run here, which leaves the one-second wait pending for the
    // stop below.
    await h.services.calls.idle();
    expect(h.api.sentTo('IsOpenLearnWindow')).toHaveLength(1);
    expect(h.channels.handlers.has(NATIVE_CHANNEL)).toBe(true);

    // stopped before the second had passed: the decision's button never comes, nor one from the page
    controller.stop();
    await vi.runAllTimersAsync();
    controller.showButton();
    expect(buttons(h)).toBe(0);
    expect(h.channels.handlers.has(NATIVE_CHANNEL)).toBe(false);

    // stopped with the reply on its way: a channel learner's reply opens nothing once it lands
    let release = () => {};
    h.api.answer('IsOpenLearnWindow', () => new Promise((resolve) => (release = () => resolve(envelope(true, true)))));
    controller.start();
    // release is replaced only when the request is made, so the start-up must run before release
    // is called; otherwise it would still be the empty function.
    await vi.advanceTimersByTimeAsync(0);
    controller.stop();
    release();
    await settle(h);
    // Two requests in total, one from the first run and one from this; the late reply is dropped
    // before it can send label 194 or open anything.
    expect([h.api.sentTo('IsOpenLearnWindow').length, buttons(h), opened.questionnaire]).toEqual([2, 0, 0]);
    expect(labels(h)).not.toContain('194');

    h.api.answer('IsOpenLearnWindow', envelope(true, false));
    controller.start();
    await settle(h);
    expect(h.api.sentTo('IsOpenLearnWindow')).toHaveLength(3);
    expect(buttons(h)).toBe(1);
    // A repeated show closes the current button before floating a new one, so the count stays at
    // one.
    controller.showButton();
    expect(buttons(h)).toBe(1);
    // The argument is the text 'true'. getData leads to the assistant page and turnWebview to the
    // lottery with the stored phone, which also hides the button until that page closes.
    await h.channels.deliver(NATIVE_CHANNEL, 'getData', 'true');
    await h.channels.deliver(NATIVE_CHANNEL, 'turnWebview', 'true');
    expect([opened.addAssistant, opened.lottery]).toEqual([1, ['13800000002']]);
    expect(labels(h)).toEqual(expect.arrayContaining(['325']));
    expect(buttons(h)).toBe(0);

    // the lottery page closes after the home page has gone: no button comes back
    controller.stop();
    // The return step was tied to the run that opened the lottery, so after stop it does nothing.
    opened.closeLottery();
    await vi.runAllTimersAsync();
    expect(buttons(h)).toBe(0);
  });
});
