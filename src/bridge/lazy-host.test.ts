/*
 * Runs the lazily loaded bridge and reporter against a fake channel port, to check that deferring
 * their code changes neither the order and arguments of calls nor the way failures surface.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../net/test-support.ts';
import { FakeChannels } from '../platform/fake/channels.ts';
import { ANALYTICS_CHANNEL } from './event-reporter.ts';
import { BATTERY_CHANNEL, LIVE_UI_CHANNEL } from './host-bridge.ts';
import { lazyHost } from './lazy-host.ts';

const lines = captureDebugLog();

describe('the host bridge and the reporter before their code is here', () => {
  it('reach the host in the order they were called, with the arguments the real ones send', async () => {
    const channels = new FakeChannels();
    const { bridge, analytics } = lazyHost(channels, { android: 'a-key', ios: 'i-key' });
    analytics.initCommon();
    bridge.setFlutterToken('Bearer t');
    analytics.onEvent('login', 'ok');
    // The three calls above are still waiting for the dynamic import, so this check has to stay
    // ahead of the first await.
    expect(channels.calls).toEqual([]);
    // a question waits for the host's answer: this host has none that is a text
    await expect(bridge.getOcid()).rejects.toThrow(TypeError);
    // getOcid was called last and has settled, so the earlier calls have arrived too. onEvent
    // appears only because initCommon ran before it; an unstarted reporter drops events.
    expect(channels.calls.map((call) => `${call.channel} ${call.method}`)).toEqual([
      `${ANALYTICS_CHANNEL} initCommon`,
      `${BATTERY_CHANNEL} setFlutterToken`,
      `${ANALYTICS_CHANNEL} onEvent`,
      `${LIVE_UI_CHANNEL} getOcid`,
    ]);
    expect(channels.calls[1]?.args).toEqual({ userToken: 'Bearer t' });
  });

  it('keeps the real ones’ failures: a question rejects, any other call is logged and settles', async () => {
    const channels = new FakeChannels();
    channels.fail(LIVE_UI_CHANNEL, 'huaweiChannel', new Error('no host'));
    channels.fail(BATTERY_CHANNEL, 'goIntoOralPracticeVC', new Error('no host'));
    const { bridge } = lazyHost(channels, { android: 'a', ios: 'i' });
    await expect(bridge.huaweiChannel()).rejects.toThrow('no host');
    // The same host error that rejects a question is caught inside the bridge here and becomes
    // undefined.
    await expect(bridge.goIntoOralPracticeVC(7)).resolves.toBeUndefined();
    expect(lines.join('\n')).toContain('goIntoOralPracticeVC');
  });
});
