/*
 * Drives the questionnaire controller without a view through one complete form and checks what
 * each shape of reply leads to. The shared helper queues the reply, fills in the form, submits it
 * and hands back the toasts and the booking spy, so the cases differ only in the reply. For each
 * of them it also checks that the press stays pending until the request is done and that the
 * screen closes exactly once, refused or not.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../net/api-client.ts';
import { createHarness, envelope } from '../testing/harness.ts';
import { createQuestionnaireController } from './questionnaire-controller.ts';

async function submitted(reply: Reply) {
  const h = await createHarness({ UserUID: '100002' });
  h.api.answer('UpdateMyPreferenceByOfficialAccount', reply);
  const onBooked = vi.fn();
  const close = vi.fn();
  const controller = createQuestionnaireController(h.services, { onBooked, onConfirmed: () => undefined }, close);
  controller.start();
  // The type has to come first: choosing it resets the other three answers, and a level chosen
  // before it is turned down with a toast.
  controller.choose('type', '2');
  controller.choose('level', '17');
  controller.choose('goal', '18');
  controller.choose('time', '0');
  // what the press waits for: the request, with its reply applied
  let settled = false;
  void controller.submit()?.then(() => (settled = true));
  expect(settled).toBe(false);
  await h.services.calls.idle();
  // Gives the then callback above its turn after idle has resolved.
  await Promise.resolve();
  expect(settled).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
  return { toasts: h.toasts, onBooked };
}

describe('the questionnaire reply', () => {
  // [the reply, what the learner is told]
  const refusals: [string, Reply, string[]][] = [
    ['a refusal with its Msg', envelope(false, null, '已预约过体验课'), ['已预约过体验课']],
    ['no ErrorCode', { Msg: '服务繁忙', IsSuccess: false }, ['服务繁忙']],
    ['ErrorCode as a text', { ErrorCode: '0', Msg: '参数错误' }, ['参数错误']],
    ['no IsSuccess', { ErrorCode: 3, Msg: '名额已满' }, ['名额已满']],
    ['no Msg', { ErrorCode: 3, IsSuccess: false }, []],
    ['a Msg that is not a text', { ErrorCode: 3, Msg: 5 }, []],
  ];

  it.each(refusals)('%s: tells its Msg and books nothing', async (_name, reply, told) => {
    const { toasts, onBooked } = await submitted(reply);
    expect(toasts).toEqual(told);
    expect(onBooked).not.toHaveBeenCalled();
  });

  it('books on ErrorCode 0 alone, with the serial as a text', async () => {
    const Body = JSON.stringify({ Serial: 123, ConfuserPwd: 'tk0123', BeginLiveTime: '2024-05-01T10:30:00' });
    const { toasts, onBooked } = await submitted({ ErrorCode: 0, Body });
    expect(onBooked).toHaveBeenCalledWith('123', 'tk0123', '2024-05-01T10:30:00');
    expect(toasts).toEqual([]);
  });
});
